// Session lifetimes: when a token was handed out and when it was last used, in milliseconds of the
// server's clock. Tokens from before this change count as handed out and used when it runs.
import type { Migration } from '../schema';

const NOW_MS = "CAST(unixepoch('subsec') * 1000 AS INTEGER)";

export const SESSIONS_MIGRATION: Migration = {
  id: 6,
  name: 'session lifetimes',
  sql: `
    ALTER TABLE tokens ADD COLUMN created_ms INTEGER NOT NULL DEFAULT 0;
    ALTER TABLE tokens ADD COLUMN last_used_ms INTEGER NOT NULL DEFAULT 0;
    UPDATE tokens SET created_ms = ${NOW_MS}, last_used_ms = ${NOW_MS};
  `,
};
