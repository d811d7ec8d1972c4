// The browser tests' fixtures on two server processes that share one PostgreSQL database (a fresh
// one on the server TEST_DATABASE_URL names): the page talks to the first, `otherServer` is the
// second, and the operator command line works on the same database.
import { startDevServer, type DevServer } from '../../scripts/devServer';
import { freshDatabase } from '../../server/scale/processes';
import { test as base } from '../fixtures';

export const test = base.extend<object, { otherServer: DevServer; databaseUrl: string }>({
  databaseUrl: [
    // Playwright reads a fixture's dependencies from its first parameter, which must be a pattern.
    // eslint-disable-next-line no-empty-pattern
    async ({}, use) => {
      const db = freshDatabase();
      const before = process.env.DATABASE_URL;
      // the shared steps' operator commands run in this worker's process, on this database
      process.env.DATABASE_URL = db.url;
      try {
        await use(db.url);
      } finally {
        if (before === undefined) delete process.env.DATABASE_URL;
        else process.env.DATABASE_URL = before;
        db.drop();
      }
    },
    { scope: 'worker' },
  ],
  devServer: [
    async ({ databaseUrl }, use) => {
      const server = await startDevServer({
        TEST_CONTROLS: '1',
        SIGNUPS_PER_ADDRESS: '100000',
        DATABASE_URL: databaseUrl,
      });
      process.env.E2E_SERVER_LOG = server.logFile;
      process.env.E2E_DATA_DIR = server.dataDir;
      try {
        await use(server);
      } finally {
        await server.stop();
      }
    },
    // An override keeps the fixture's own kind (started for every worker), which its types leave out.
    { scope: 'worker', auto: true, timeout: 90_000 } as { scope: 'worker'; timeout: number },
  ],
  otherServer: [
    async ({ databaseUrl, devServer }, use) => {
      // started once the first has set the database up
      void devServer;
      const server = await startDevServer({
        TEST_CONTROLS: '1',
        SIGNUPS_PER_ADDRESS: '100000',
        DATABASE_URL: databaseUrl,
      });
      try {
        await use(server);
      } finally {
        await server.stop();
      }
    },
    { scope: 'worker', timeout: 90_000 },
  ],
});

export { expect } from '../fixtures';
