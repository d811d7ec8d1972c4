// The browser tests' `test` and `expect`: every test is checked for accessibility by the axe engine.
// The app is a single page whose address stays "/" from screen to screen, so no navigation event
// marks a new screen: the shared steps call `checkA11y` when they bring one up, and the fixture checks
// whatever the page shows when a test ends. A serious or critical violation fails the test.
import { createRequire } from 'node:module';

import { AxeBuilder } from '@axe-core/playwright';
import { test as base, expect, type Page } from '@playwright/test';

type Violation = Awaited<ReturnType<AxeBuilder['analyze']>>['violations'][number];

const BLOCKING = new Set(['serious', 'critical']);

// The engine the builder itself would load.
const engine: { source: string } = createRequire(require.resolve('@axe-core/playwright'))(
  'axe-core',
);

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
    },
    { box: true },
  );
}

export const test = base.extend<{ finalA11yCheck: void }>({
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
