// A deposit report first counts the user's reports still waiting; with only (user_id, created_ms)
// that count read every report the user ever made. The waiting ones alone are a handful.
import type { Migration } from './forms';

const INDEX = `CREATE INDEX deposits_pending_by_user ON deposits(user_id) WHERE status = 'pending';`;

export const PENDING_DEPOSITS_MIGRATION: Migration = {
  id: 8,
  name: 'waiting deposits by user',
  sql: {
    sqlite: INDEX,
    postgres: INDEX,
  },
};
