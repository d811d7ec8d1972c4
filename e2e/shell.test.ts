// The served page draws the start screen before any script runs, and the app's Splash takes over
// from that drawing in the same place without a frame in between.
import type { Locator, Page } from '@playwright/test';

import { expect, test } from './fixtures';
import { T, field } from './helpers';

const box = async (locator: Locator) => {
  const b = await locator.boundingBox();
  if (!b) throw new Error('not laid out');
  return b;
};

/** The shell's logo and busy ring as the page draws them with scripts off. */
async function shellDrawing(page: Page) {
  const shell = page.getByTestId('app-shell');
  await expect(shell).toBeVisible();
  const logo = shell.getByRole('img', { name: 'VELDRANO' });
  const ring = shell.getByRole('progressbar', { name: 'Loading' });
  await expect(logo).toBeVisible();
  await expect(ring).toBeVisible();
  return { logo: await box(logo), ring: await box(ring) };
}

test('with scripts off the page shows the splash drawing: the round logo and the busy ring, centred on black', async ({
  browser,
  baseURL,
}) => {
  const context = await browser.newContext({ baseURL, javaScriptEnabled: false });
  try {
    const page = await context.newPage();
    await page.goto('/');
    const { logo, ring } = await shellDrawing(page);
    const viewport = page.viewportSize()!;
    expect(logo).toMatchObject({ width: 100, height: 100 });
    expect(ring).toMatchObject({ width: 36, height: 36 });
    expect(logo.x + logo.width / 2).toBeCloseTo(viewport.width / 2, 0);
    expect(ring.y - (logo.y + logo.height)).toBeCloseTo(24, 0);
    // the logo is inline: the page asked for nothing else to draw it
    await expect(page.locator('#app-shell img')).toHaveAttribute(
      'src',
      /^data:image\/webp;base64,/,
    );
  } finally {
    await context.close();
  }
});

test('the app draws its Splash where the drawing was, removes the drawing with no frame between, then Login follows', async ({
  browser,
  baseURL,
  page,
}) => {
  const still = await browser.newContext({ baseURL, javaScriptEnabled: false });
  let drawn: Awaited<ReturnType<typeof shellDrawing>>;
  try {
    const stillPage = await still.newPage();
    await stillPage.goto('/');
    drawn = await shellDrawing(stillPage);
  } finally {
    await still.close();
  }

  // Every frame until Login, the page notes whether it showed neither the drawing nor the Splash.
  await page.addInitScript(() => {
    const w = window as unknown as { __bare: number; __sawShell: boolean };
    w.__bare = 0;
    w.__sawShell = false;
    const frame = () => {
      const shell = document.getElementById('app-shell');
      const splash = document.querySelector('[data-testid="splash"]');
      const login = document
        .querySelector('input[placeholder]')
        ?.checkVisibility({ visibilityProperty: true });
      if (shell) w.__sawShell = true;
      if (login) return;
      if (w.__sawShell && !shell && !splash) w.__bare += 1;
      requestAnimationFrame(frame);
    };
    requestAnimationFrame(frame);
  });
  await page.goto('/');
  const splash = page.getByTestId('splash');
  await expect(splash).toBeVisible({ timeout: 15_000 });
  await expect(page.getByTestId('app-shell')).toHaveCount(0);
  await expect(splash.getByLabel('VELDRANO')).toBeVisible();
  expect(await box(splash.getByLabel('VELDRANO'))).toEqual(drawn.logo);
  expect(await box(splash.getByRole('progressbar'))).toEqual(drawn.ring);

  await expect(field(page, T.enterMobile)).toBeVisible({ timeout: 15_000 });
  const seen = await page.evaluate(() => {
    const w = window as unknown as { __bare: number; __sawShell: boolean };
    return { sawShell: w.__sawShell, bareFrames: w.__bare };
  });
  expect(seen).toEqual({ sawShell: true, bareFrames: 0 });
});
