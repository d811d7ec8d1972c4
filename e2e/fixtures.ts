// The browser tests' `test` and `expect`: every test is checked for accessibility by the axe engine,
// and every reply the server sends the page is checked against the server's OpenAPI document.
// The app is a single page: its address names the screen shown (`/deposit`), but a new screen is a
// change of the page's history, not a page load, so no load event marks it: the shared steps call
// `checkA11y` when they bring one up, and the fixture checks whatever the page shows when a test
// ends. A serious or critical violation fails the test.
import { createRequire } from 'node:module';

import { AxeBuilder } from '@axe-core/playwright';
import { test as base, expect, type Page, type Response } from '@playwright/test';
import Ajv, { type ValidateFunction } from 'ajv';

import { startDevServer, type DevServer } from '../scripts/devServer';
import { expectReadableTexts } from './contrast';

type Violation = Awaited<ReturnType<AxeBuilder['analyze']>>['violations'][number];

const BLOCKING = new Set(['serious', 'critical']);

// The engine is a dependency of its own, newer than the one the builder ships with; the builder
// injects whatever source it is given.
const engine: { source: string } = createRequire(__filename)('axe-core');

// axe waits on zero-delay timers between its steps, so on a page whose clock a test has stopped
// (page.clock.pauseAt) it would wait for ever. Its own setTimeout sends those through a message
// channel, which the test clock leaves alone; longer timers still go to the page's setTimeout.
const AXE_SOURCE = `(function (setTimeout) {
${engine.source}
}).call(this, function (fn, ms) {
  if (ms > 1) return window.setTimeout.apply(window, arguments);
  var args = Array.prototype.slice.call(arguments, 2);
  var channel = new MessageChannel();
  channel.port1.onmessage = function () { fn.apply(null, args); };
  channel.port2.postMessage(null);
  return 0;
});`;

/** One line per blocking violation: rule, impact, what to do, and the offending elements. */
function describeViolations(violations: Violation[]): string[] {
  return violations
    .filter((v) => v.impact && BLOCKING.has(v.impact))
    .map(
      (v) =>
        `${v.id} (${v.impact}): ${v.help} at ${v.nodes.map((n) => n.target.join(' ')).join(', ')}`,
    );
}

/**
 * Runs axe on what the page shows and fails on a serious or critical violation. Screens further down
 * the navigation stack stay in the page but are hidden with display:none, which axe already skips.
 */
export async function checkA11y(page: Page): Promise<void> {
  await test.step(
    'accessibility check',
    async () => {
      const { violations } = await new AxeBuilder({ page, axeSource: AXE_SOURCE }).analyze();
      expect(
        describeViolations(violations),
        'serious or critical accessibility violations',
      ).toEqual([]);
      await expectReadableTexts(page);
    },
    { box: true },
  );
}

interface ApiDocument {
  paths: Record<string, Record<string, { responses: Record<string, ApiReply> }>>;
}
type ApiReply = { content?: Record<string, { schema?: object }> };

/** The document's schemas, compiled when first needed, and the reply checker built on them. */
export class ApiContract {
  private readonly ajv = new Ajv({ strict: false, allErrors: true });
  private readonly compiled = new Map<string, ValidateFunction>();
  private readonly templates: { path: string; pattern: RegExp }[];

  constructor(private readonly doc: ApiDocument) {
    this.templates = Object.keys(doc.paths).map((path) => ({
      path,
      pattern: new RegExp(`^${path.replace(/\{[^}]+\}/g, '[^/]+')}$`),
    }));
  }

  /** What is wrong with a reply: nothing, or one line per problem. */
  problems(method: string, pathname: string, status: number, body: unknown): string[] {
    const where = `${method} ${pathname} ${status}`;
    const path = this.templates.find((t) => t.pattern.test(pathname))?.path;
    const responses = path ? this.doc.paths[path][method.toLowerCase()]?.responses : undefined;
    if (!path || !responses) return [`${where}: no such operation in the API document`];
    const key = [String(status), `${String(status)[0]}XX`, 'default'].find((k) => responses[k]);
    const schema = key ? responses[key].content?.['application/json']?.schema : undefined;
    if (!key || !schema) return [`${where}: the API document has no reply schema for it`];
    const id = `${method} ${path} ${key}`;
    let validate = this.compiled.get(id);
    if (!validate) {
      validate = this.ajv.compile(schema);
      this.compiled.set(id, validate);
    }
    if (validate(body)) return [];
    return (validate.errors ?? []).map(
      (e) => `${where}: ${e.instancePath || '(body)'} ${e.message ?? 'does not match'}`,
    );
  }
}

const BODY_WAIT_MS = 5_000;

/**
 * Checks one reply the page received. Replies a test forged with `page.route` never came from a
 * server (Playwright gives them no server address), so they are left alone.
 */
export async function checkReply(contract: ApiContract, response: Response): Promise<string[]> {
  const url = new URL(response.url());
  if (!url.pathname.startsWith('/api/')) return [];
  if ((await response.serverAddr().catch(() => null)) === null) return [];
  const where = `${response.request().method()} ${url.pathname} ${response.status()}`;
  // A body the page never reads may never finish arriving, and one whose page closed or navigated
  // away is gone: neither can be checked, and neither may hold the test up.
  let timer: NodeJS.Timeout | undefined;
  const unread = new Promise<null>((resolve) => {
    timer = setTimeout(() => resolve(null), BODY_WAIT_MS);
  });
  const text = await Promise.race([response.text().catch(() => null), unread]);
  clearTimeout(timer);
  if (text === null) return [];
  let body: unknown;
  try {
    body = JSON.parse(text);
  } catch {
    return [`${where}: the reply is not JSON`];
  }
  return contract.problems(response.request().method(), url.pathname, response.status(), body);
}

export const test = base.extend<
  { finalA11yCheck: void; apiReplyCheck: void },
  { devServer: DevServer; apiContract: ApiContract }
>({
  // Each worker has a server and data folder of its own, so a test that flips a switch, moves the
  // clock or spends sign-ups from the loopback address cannot disturb a test in another worker.
  devServer: [
    // Playwright reads a fixture's dependencies from its first parameter, which must be a pattern.
    // eslint-disable-next-line no-empty-pattern
    async ({}, use) => {
      // every test of a worker signs up from the same loopback address
      const server = await startDevServer({ TEST_CONTROLS: '1', SIGNUPS_PER_ADDRESS: '100000' });
      // the shared steps (the operator command line, the log readers) run in this worker's process
      process.env.E2E_SERVER_LOG = server.logFile;
      process.env.E2E_DATA_DIR = server.dataDir;
      try {
        await use(server);
      } finally {
        await server.stop();
      }
    },
    { scope: 'worker', auto: true, timeout: 90_000 },
  ],
  baseURL: async ({ devServer }, use) => use(devServer.baseURL),
  apiContract: [
    async ({ devServer }, use) => {
      const reply = await fetch(new URL('/api/openapi.json', devServer.baseURL));
      if (!reply.ok) throw new Error(`The API document answered ${reply.status}.`);
      await use(new ApiContract((await reply.json()) as ApiDocument));
    },
    { scope: 'worker' },
  ],
  // Fails a test whose page received a reply that the API document does not allow.
  apiReplyCheck: [
    async ({ page, apiContract }, use, testInfo) => {
      const checks: Promise<string[]>[] = [];
      const onResponse = (response: Response) => {
        checks.push(checkReply(apiContract, response));
      };
      page.on('response', onResponse);
      await use();
      page.off('response', onResponse);
      const problems = (await Promise.all(checks)).flat();
      if (testInfo.status !== testInfo.expectedStatus) return;
      expect(problems, 'replies that do not match the API document').toEqual([]);
    },
    { auto: true },
  ],

  // Checks the screen a test ends on; a test that already failed is left with its own error.
  finalA11yCheck: [
    async ({ page }, use, testInfo) => {
      await use();
      if (testInfo.status !== testInfo.expectedStatus || page.isClosed()) return;
      if (page.url() === 'about:blank') return;
      await checkA11y(page);
    },
    { auto: true },
  ],
});

export { expect };
