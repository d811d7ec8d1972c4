// Session lifetimes: when a token was handed out and when it was last used, in milliseconds of the
// server's clock. Tokens from before this change count as handed out and used when it runs.
import { written } from './forms';

export const SESSIONS_MIGRATION = written(
  6,
  'session lifetimes',
  (f) => `
    ALTER TABLE tokens ADD COLUMN created_ms ${f.int} NOT NULL DEFAULT 0;
    ALTER TABLE tokens ADD COLUMN last_used_ms ${f.int} NOT NULL DEFAULT 0;
    UPDATE tokens SET created_ms = ${f.nowMs}, last_used_ms = ${f.nowMs};
  `,
);
