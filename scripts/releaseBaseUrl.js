// A phone build without EXPO_PUBLIC_BASE_URL talks to http://127.0.0.1:8080, which is right for a
// development build against a local server and wrong for anything shipped. Release bundles (Metro with
// dev off, from `expo export:embed` in Gradle and Xcode or `expo export`) must name an https server;
// metro.config.js asks this for every bundle. The web build needs no setting: it talks to the origin
// that served the page.

/**
 * Why a bundle may not be built with this setting, or null when it may.
 * @param {{ platform?: string | null, isDev?: boolean, baseUrl?: string }} bundle
 * @returns {string | null}
 */
function releaseBaseUrlProblem({ platform, isDev, baseUrl }) {
  if (isDev !== false || !platform || platform === 'web') return null;
  const value = (baseUrl ?? '').trim();
  let url;
  try {
    url = new URL(value);
  } catch {
    url = null;
  }
  if (url && url.protocol === 'https:' && url.hostname && /^https:\/\//i.test(value)) return null;
  const got = value ? `it is "${value}"` : 'it is not set';
  return (
    `A release bundle for ${platform} needs EXPO_PUBLIC_BASE_URL set to the server's https address ` +
    `(such as https://api.example.com), but ${got}. Without it the app would talk to http://127.0.0.1:8080. ` +
    `Set it in the environment of the build or in .env at the project root.`
  );
}

module.exports = { releaseBaseUrlProblem };
