// Every page the server sends carries a policy that forbids framing by other sites and names the
// page's own inline script by its digest, read off the page as it is served.
import { createHash } from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';

import { startBundlesAfterFirstPaint } from '../../scripts/appShell';
import { startTestServer, type TestServer } from '../testing/harness';
import { appPagePolicy, inlineScriptHashes } from './pagePolicy';

/**
 * Recomputes the expected source here rather than calling the module, so each check compares two
 * separate computations. The single quotes belong to the CSP hash syntax and must be in the
 * string.
 */
const sha = (text: string) => `'sha256-${createHash('sha256').update(text).digest('base64')}'`;

/** The directives of a policy, by name. */
function directives(policy: string | null): Record<string, string[]> {
  // A missing header becomes '', whose single empty part is dropped by the words[0] check, giving
  // {}. The same check drops the empty part after a trailing semicolon. "script-src 'self';
  // object-src 'none'" becomes one entry per directive, each holding its list of sources.
  return Object.fromEntries(
    (policy ?? '')
      .split(';')
      .map((part) => part.trim().split(/\s+/))
      .filter((words) => words[0])
      .map(([name, ...values]) => [name, values]),
  );
}

describe('inline script digests', () => {
  test('every inline script is named, scripts with a src are not', () => {
    // Mixes the forms the pattern must cope with: an upper-case tag, an attribute that is not src,
    // a space inside the closing tag and an unquoted src. one() stands twice but is expected once,
    // since repeated digests collapse to the first.
    const page =
      '<script src="/a.js"></script><script>one()</script><SCRIPT type="module">two()</SCRIPT >' +
      '<script>one()</script><script async src=/b.js></script>';
    expect(inlineScriptHashes(page)).toEqual([sha('one()'), sha('two()')]);
  });

  test('the starter the build writes is named by the digest of exactly its text', () => {
    const exported =
      '<html><head></head><body><script src="/_expo/static/js/web/index-0123456789abcdef.js" defer></script></body></html>';
    const page = startBundlesAfterFirstPaint(exported);
    // Captures the first script tag without attributes; the bundle's own tag has some and is
    // passed over. If no starter was written, exec returns null and the test fails here.
    const starter = /<script>([\s\S]*?)<\/script>/.exec(page)![1];
    expect(starter).toContain('index-0123456789abcdef.js');
    expect(inlineScriptHashes(page)).toEqual([sha(starter)]);
  });
});

describe('the pages as served', () => {
  let server: TestServer;
  let web: string;
  // The script goes in with no space or line break around it: the digest covers every character
  // between the tags, so one extra would no longer match sha(script).
  const page = (script: string) =>
    `<!doctype html><html><head></head><body><div id="root"></div><script>${script}</script></body></html>`;
  beforeAll(async () => {
    server = await startTestServer();
    web = path.join(server.dataDir, 'web');
    fs.mkdirSync(web, { recursive: true });
    // Written only after the server has started, so the page's policy has to be read when a
    // request comes, not once at start-up.
    fs.writeFileSync(path.join(web, 'index.html'), page('start(1)'));
  });
  afterAll(() => server.close());

  const head = async (route: string) => {
    const reply = await fetch(server.url + route);
    // Reads the body to its end although only the headers matter, so that no unread reply keeps
    // its connection busy.
    await reply.arrayBuffer();
    return {
      status: reply.status,
      type: reply.headers.get('content-type'),
      frame: reply.headers.get('x-frame-options'),
      policy: directives(reply.headers.get('content-security-policy')),
    };
  };

  // The last two routes name no file that this suite writes; they must still be answered with the
  // app's page and its policy.
  test.each(['/', '/index.html', '/Dashboard', '/some/app/route'])(
    '%s: the app page may not be framed and runs only its own scripts',
    async (route) => {
      const reply = await head(route);
      expect(reply).toMatchObject({ status: 200, frame: 'DENY' });
      expect(reply.type).toMatch(/^text\/html/);
      // toMatchObject compares each listed array whole, in order and length, so one extra script
      // source fails the test. Directives not listed here, such as frame-src, are ignored.
      expect(reply.policy).toMatchObject({
        'frame-ancestors': ["'none'"],
        'script-src': ["'self'", sha('start(1)')],
        'object-src': ["'none'"],
        'base-uri': ["'none'"],
        'img-src': ["'self'", 'data:', 'blob:'],
        'connect-src': ["'self'"],
      });
      expect(reply.policy['script-src']).not.toContain("'unsafe-inline'");
      expect(reply.policy['script-src']).not.toContain("'unsafe-eval'");
      expect(reply.policy['style-src']).toEqual(["'self'", "'unsafe-inline'"]);
    },
  );

  test('a page written anew by a build gets the digest of its new starter', async () => {
    const file = path.join(web, 'index.html');
    // This script has 28 characters against the 8 of start(1), so the size in the reader's key
    // changes by 20 even if the time and the inode stay the same. Restoring the first page changes
    // it back in the same way.
    fs.writeFileSync(file, page('start(2) // a longer starter'));
    try {
      // A build on a coarse clock could leave the time unchanged: the size tells it apart too.
      expect((await head('/')).policy['script-src']).toEqual([
        "'self'",
        sha('start(2) // a longer starter'),
      ]);
    } finally {
      // the other tests, in whatever order they run, read the first page
      fs.writeFileSync(file, page('start(1)'));
    }
  });

  test.each(['/pages/terms-and-conditions', '/pages/privacy-policy'])(
    '%s: no script at all, framed only by this origin (where the app shows it)',
    async (route) => {
      const reply = await head(route);
      expect(reply).toMatchObject({ status: 200, frame: 'SAMEORIGIN' });
      // The two headers must agree: browsers that know frame-ancestors go by it, and older ones
      // fall back on X-Frame-Options.
      expect(reply.policy).toMatchObject({
        'frame-ancestors': ["'self'"],
        'script-src': ["'none'"],
        'object-src': ["'none'"],
        'base-uri': ["'none'"],
      });
    },
  );

  test('the API and pictures may not be framed either', async () => {
    // Only the header is compared, not the status: these requests carry no token, and the header
    // must be there whatever the answer is.
    expect((await head('/api/get-adminDetails')).frame).toBe('DENY');
    expect((await head('/media/banner-1.png')).frame).toBe('DENY');
  });

  test('the policy of a page without inline scripts allows none', () => {
    // An empty list adds nothing after 'self', and without a digest or 'unsafe-inline' the browser
    // blocks inline scripts. The policy reader gives this same policy when index.html cannot be
    // found.
    expect(directives(appPagePolicy([]))['script-src']).toEqual(["'self'"]);
  });
});
