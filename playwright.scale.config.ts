// The browser road on two server processes that share one PostgreSQL database (e2e/scale/). Run
// through the throw-away cluster: `npx tsx scripts/postgres.ts -- npx playwright test -c
// playwright.scale.config.ts` (npm test does).
import { defineConfig } from '@playwright/test';

import base from './playwright.config';

export default defineConfig({
  ...base,
  testDir: 'e2e/scale',
  testIgnore: [],
  workers: 1,
});
