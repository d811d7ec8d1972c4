// The money ledger: every change of a balance is one row, so the rows of a user always add up to
// the balance. Later migrations of the wallet, markets and games add their own tables.
import type { Migration } from '../schema';

export const LEDGER_MIGRATION: Migration = {
  id: 2,
  name: 'money ledger',
  sql: `
    CREATE TABLE ledger (
      id INTEGER PRIMARY KEY AUTOINCREMENT,
      user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
      delta_paise INTEGER NOT NULL,
      balance_after_paise INTEGER NOT NULL CHECK (balance_after_paise >= 0),
      kind TEXT NOT NULL,
      ref_type TEXT NOT NULL DEFAULT '',
      ref_id INTEGER,
      note TEXT NOT NULL DEFAULT '',
      created_at TEXT NOT NULL DEFAULT (strftime('%Y-%m-%dT%H:%M:%fZ', 'now'))
    );
    CREATE INDEX ledger_by_user ON ledger(user_id, id);
  `,
};
