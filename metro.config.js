// Expo's Metro set-up, with two additions for bundles that inline EXPO_PUBLIC_* settings (release
// bundles, the web build): the transform cache is keyed by those settings, and a phone release bundle
// without an https server is refused.
const { getDefaultConfig } = require('expo/metro-config');

const { releaseBaseUrlProblem } = require('./scripts/releaseBaseUrl');
const { withWebChunks } = require('./scripts/webChunks');

const config = getDefaultConfig(__dirname);

// The browser's fonts ship as WOFF2 (assets/fonts/, made by scripts/fonts.ts).
config.resolver.assetExts.push('woff2');

// The browser takes immer's production build: the same code without its development messages
// (about 3 KB the page fetches before its first screen). Phones resolve it as before.
const immerProduction = require
  .resolve('immer/package.json')
  .replace(/package\.json$/, 'dist/immer.production.mjs');
const resolveRequest = config.resolver.resolveRequest;
config.resolver.resolveRequest = (context, moduleName, platform) => {
  if (platform === 'web' && moduleName === 'immer') {
    return { type: 'sourceFile', filePath: immerProduction };
  }
  return (resolveRequest ?? context.resolveRequest)(context, moduleName, platform);
};

// Release transforms inline the settings' values, but Metro's cache does not see them: without this a
// changed EXPO_PUBLIC_BASE_URL would ship the address of the previous build.
const settings = Object.keys(process.env)
  .filter((name) => name.startsWith('EXPO_PUBLIC_'))
  .sort()
  .map((name) => [name, process.env[name]]);
config.cacheVersion = `${config.cacheVersion ?? ''}:${JSON.stringify(settings)}`;

// Asked once per bundle, cached transforms or not.
const getTransformOptions = config.transformer.getTransformOptions;
config.transformer.getTransformOptions = async (entryPoints, options, ...rest) => {
  const problem = releaseBaseUrlProblem({
    platform: options.platform,
    isDev: options.dev,
    baseUrl: process.env.EXPO_PUBLIC_BASE_URL,
  });
  if (problem) throw new Error(problem);
  return getTransformOptions(entryPoints, options, ...rest);
};

module.exports = config;

// The browser's chunks: see scripts/webChunks.js.
config.serializer.customSerializer = withWebChunks(config.serializer.customSerializer);
