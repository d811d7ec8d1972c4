// Browser tests: the real web build in Debian's Chromium against the real development server.
import { defineConfig } from '@playwright/test';

import { CHROMIUM_ARGS } from './scripts/devServer';

const executablePath = process.env.CHROMIUM_PATH;
if (!executablePath)
  throw new Error(
    'CHROMIUM_PATH is not set: run the browser tests through npm test or npm run test:e2e.',
  );

export default defineConfig({
  testDir: 'e2e',
  testMatch: '**/*.test.ts',
  // Two server processes on PostgreSQL: playwright.scale.config.ts runs them.
  testIgnore: 'scale/**',
  globalSetup: './e2e/global-setup.ts',
  timeout: 60_000,
  expect: { timeout: 10_000 },
  workers: 4,
  reporter: process.env.CI ? 'list' : 'line',
  use: {
    viewport: { width: 412, height: 860 },
    trace: 'off',
    launchOptions: {
      executablePath,
      args: CHROMIUM_ARGS,
    },
  },
});
