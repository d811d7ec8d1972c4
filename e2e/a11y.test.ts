// The accessibility check itself, on small pages of known faults, and what it can see of the app.
import { AxeBuilder } from '@axe-core/playwright';

import { checkA11y, expect, test } from './fixtures';
import { DEMO, expectDashboard, login, openLogin, openMenu } from './helpers';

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

// Icon glyphs live in the private-use areas of Unicode: read out, they are noise.
const PRIVATE_USE = /[\uE000-\uF8FF]|[\u{F0000}-\u{10FFFF}]/u;

test('a screen reader meets the screen titles as headings, named radio groups and no icon glyphs', async ({
  page: p,
}) => {
  await openLogin(p);
  await login(p, DEMO.mobile, DEMO.password);
  await expectDashboard(p);

  // the dashboard, its title a heading; then its side menu, every row named by its text
  const dashboard = await p.getByTestId('dashboard').filter({ visible: true }).ariaSnapshot();
  expect(dashboard).not.toMatch(PRIVATE_USE);
  expect(dashboard).toContain('heading "VELDRANO" [level=1]');
  await openMenu(p);
  const menu = await p.getByTestId('side-menu').ariaSnapshot();
  expect(menu).not.toMatch(PRIVATE_USE);
  expect(menu).toContain('button "Withdraw Money"');

  await p.getByTestId('side-menu').getByRole('button', { name: 'Withdraw Money' }).click();
  const withdraw = p.getByTestId('withdraw').filter({ visible: true });
  await expect(withdraw.getByRole('heading', { name: 'WITHDRAW MONEY', level: 1 })).toBeVisible();
  const tree = await withdraw.ariaSnapshot();
  expect(tree).not.toMatch(PRIVATE_USE);
  await expect(withdraw).toMatchAriaSnapshot(`
    - radiogroup "Transfer mode":
      - radio "Bank Account"
      - radio "Upi Id"
      - radio "Gpay/Phonepe/Paytm"
  `);
  await withdraw.getByRole('radio', { name: 'Upi Id' }).click();
  await expect(withdraw.getByRole('radio', { name: 'Upi Id' })).toBeChecked();
  await checkA11y(p);
});
