// The Content-Security-Policy of the pages this server serves. The app's page may run only its own
// origin's scripts and the inline starter that the build writes into it, named by its SHA-256, so
// the policy is read off the page itself and stays true whatever a build writes. No page may be
// framed by another site; the policy pages only by this origin, where the app shows them.
import { createHash } from 'node:crypto';
import fs from 'node:fs';

const INLINE_SCRIPT = /<script(\s[^>]*)?>([\s\S]*?)<\/script\s*>/gi;

/** 'sha256-…' sources of the page's inline scripts (those without a src), in page order. */
export function inlineScriptHashes(html: string): string[] {
  const hashes: string[] = [];
  for (const [, attributes = '', body] of html.matchAll(INLINE_SCRIPT)) {
    if (/\ssrc\s*=/i.test(` ${attributes}`)) continue;
    hashes.push(`'sha256-${createHash('sha256').update(body, 'utf8').digest('base64')}'`);
  }
  return [...new Set(hashes)];
}

const common = [
  "default-src 'self'",
  "object-src 'none'",
  "base-uri 'none'",
  "form-action 'self'",
  "img-src 'self' data: blob:",
  "font-src 'self' data:",
  // React Native Web writes its styles into style elements and style attributes as it draws.
  "style-src 'self' 'unsafe-inline'",
  "connect-src 'self'",
  // The policy pages, shown by the app in a frame of this origin.
  "frame-src 'self'",
  "worker-src 'none'",
  "manifest-src 'self'",
];

/** The app's page: scripts from this origin and the page's own inline ones. */
export function appPagePolicy(scriptHashes: string[]): string {
  return [
    ...common,
    ["script-src 'self'", ...scriptHashes].join(' '),
    "frame-ancestors 'none'",
  ].join('; ');
}

/** The policy pages: no script at all; framed only by the app on this origin. */
export const POLICY_PAGE_POLICY = [...common, "script-src 'none'", "frame-ancestors 'self'"].join(
  '; ',
);

/**
 * The app page's policy for the index.html in `webDir`, read again whenever that file changes (a
 * build may be made while the server runs).
 */
export function appPagePolicyReader(indexFile: string): () => string {
  let key = '';
  let policy = appPagePolicy([]);
  return () => {
    let stat: fs.Stats;
    try {
      stat = fs.statSync(indexFile);
    } catch {
      key = '';
      return appPagePolicy([]);
    }
    const now = `${stat.mtimeMs}:${stat.size}:${stat.ino}`;
    if (now !== key) {
      policy = appPagePolicy(inlineScriptHashes(fs.readFileSync(indexFile, 'utf8')));
      key = now;
    }
    return policy;
  };
}
