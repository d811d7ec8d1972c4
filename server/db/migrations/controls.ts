// The test controls' state that every server process must share: the clock's offset and the
// number of resets (a process that sees it move knows the data was thrown away under it).
import { written } from './forms';

export const CONTROLS_MIGRATION = written(
  11,
  'server controls',
  (f) => `
    CREATE TABLE server_controls (
      name TEXT PRIMARY KEY,
      value ${f.int} NOT NULL
    );
  `,
);
