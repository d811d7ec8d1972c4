/*
 * Runs releaseBaseUrlProblem over two tables of settings, one that must give null and one that
 * must give a message. Each refused setting is tried for android and ios, and its message must
 * name the variable, the platform and the value it got.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { releaseBaseUrlProblem } from './releaseBaseUrl';

type Bundle = Parameters<typeof releaseBaseUrlProblem>[0];

describe('releaseBaseUrlProblem', () => {
  // Only isDev === false counts as a release, so the last row, which leaves isDev out, passes. The
  // spaces around the second address are trimmed before it is parsed.
  const allowed: [string, Bundle][] = [
    [
      'a release naming an https server',
      { platform: 'ios', isDev: false, baseUrl: 'https://api.example.com' },
    ],
    [
      'an https server with port, path and spaces',
      { platform: 'android', isDev: false, baseUrl: ' https://api.example.com:8443/v1/ ' },
    ],
    ['a development bundle without a setting', { platform: 'android', isDev: true }],
    [
      'a development bundle on loopback http',
      { platform: 'ios', isDev: true, baseUrl: 'http://127.0.0.1:8080' },
    ],
    ['the web build without a setting', { platform: 'web', isDev: false }],
    ['a caller that does not say it bundles a release', { platform: 'ios' }],
  ];
  for (const [name, bundle] of allowed) {
    it(`allows ${name}`, () => assert.equal(releaseBaseUrlProblem(bundle), null));
  }

  // Two spaces trim to nothing and read as not set; other values must appear in quotes as given.
  const refused: [string, string | undefined, RegExp][] = [
    ['no setting', undefined, /is not set/],
    ['an empty setting', '  ', /is not set/],
    ['loopback http', 'http://127.0.0.1:8080', /"http:\/\/127\.0\.0\.1:8080"/],
    ['http on the network', 'http://192.168.1.20:8080', /"http:\/\/192\.168\.1\.20:8080"/],
    ['a host without a scheme', 'api.example.com', /"api\.example\.com"/],
    ['another scheme', 'ftp://api.example.com', /"ftp:\/\/api\.example\.com"/],
    ['https without a host', 'https://', /"https:\/\/"/],
  ];
  for (const platform of ['android', 'ios']) {
    for (const [name, baseUrl, shows] of refused) {
      it(`refuses a ${platform} release with ${name}`, () => {
        const problem = releaseBaseUrlProblem({ platform, isDev: false, baseUrl });
        // A null result becomes '' and fails here, so a setting wrongly let through is caught.
        assert.match(problem ?? '', /EXPO_PUBLIC_BASE_URL/);
        assert.match(problem ?? '', new RegExp(`for ${platform}`));
        assert.match(problem ?? '', shows);
      });
    }
  }
});
