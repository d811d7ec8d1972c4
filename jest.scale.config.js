// Several server processes on one PostgreSQL database, loaded through HTTP (server/scale/). Run
// through the throw-away cluster: `npx tsx scripts/postgres.ts -- npx jest -c jest.scale.config.js`.
const server = require('./jest.config.js').projects.find((p) => p.displayName === 'server');

module.exports = {
  ...server,
  displayName: 'scale',
  roots: ['<rootDir>/server/scale'],
  testPathIgnorePatterns: ['/node_modules/'],
  // Each file starts its own processes; two files at once are load enough beside them.
  maxWorkers: 2,
  testTimeout: 120_000,
};
