// The accessibility check itself, on small pages of known faults, and what it can see of the app.
import { AxeBuilder } from '@axe-core/playwright';

import { checkA11y, expect, test } from './fixtures';
import { openLogin } from './helpers';

const page = (body: string) =>
  `<!doctype html><html lang="en"><head><title>t</title></head><body><main>${body}</main></body></html>`;

test.describe('checkA11y', () => {
  const failing: [string, string][] = [
    ['aria-required-parent', '<div id="bad" role="tab" tabindex="0">Home</div>'],
    // A pressable of react-native-web is a div with role="button".
    ['aria-command-name', '<div id="bad" role="button" tabindex="0"></div>'],
    ['color-contrast', '<p id="bad" style="color:#777;background:#888">faint</p>'],
  ];
  for (const [rule, body] of failing) {
    test(`fails on ${rule}, naming the rule and the element`, async ({ page: p }) => {
      await p.setContent(page(body));
      const error = await checkA11y(p).then(
        () => null,
        (e: Error) => e,
      );
      expect(error?.message).toContain(rule);
      expect(error?.message).toMatch(/\((critical|serious)\)/);
      expect(error?.message).toContain('#bad');
      // Leave a page the closing check has no quarrel with.
      await p.goto('about:blank');
    });
  }

  test('passes a page whose faults are only moderate or minor', async ({ page: p }) => {
    // Content outside any landmark is a moderate finding.
    await p.setContent(
      `<!doctype html><html lang="en"><head><title>t</title></head><body><p>loose</p></body></html>`,
    );
    await checkA11y(p);
  });

  test('can weigh the contrast of the texts on Login', async ({ page: p }) => {
    // Anything laid over the whole page, even a transparent layer, hides the texts' background, and
    // axe then files their contrast under "needs review" instead of failing or passing it.
    await openLogin(p);
    const { passes, incomplete } = await new AxeBuilder({ page: p })
      .withRules(['color-contrast'])
      .analyze();
    const overlapped = incomplete
      .flatMap((r) => r.nodes)
      .filter((n) => n.any.some((c) => c.data?.messageKey === 'bgOverlap'))
      .map((n) => n.target.join(' '));
    expect(overlapped).toEqual([]);
    expect(passes.flatMap((r) => r.nodes).length).toBeGreaterThan(3);
  });
});
