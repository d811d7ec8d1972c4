const { releaseBaseUrlProblem } = require('./scripts/releaseBaseUrl');

module.exports = function (api) {
  // Metro tells Babel the platform and whether it bundles for development (Jest gives no isDev).
  const platform = api.caller((caller) => caller?.platform);
  const isDev = api.caller((caller) => caller?.isDev);
  const baseUrl = process.env.EXPO_PUBLIC_BASE_URL;
  api.cache.using(() => baseUrl ?? '');
  const problem = releaseBaseUrlProblem({ platform, isDev, baseUrl });
  if (problem) throw new Error(problem);
  return { presets: ['babel-preset-expo'] };
};
