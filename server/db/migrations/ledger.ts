// The money ledger: every change of a balance is one row, so the rows of a user always add up to
// the balance. Later migrations of the wallet, markets and games add their own tables.
import { written } from './forms';

export const LEDGER_MIGRATION = written(
  2,
  'money ledger',
  (f) => `
    CREATE TABLE ledger (
      id ${f.id},
      user_id ${f.int} NOT NULL REFERENCES users(id) ON DELETE CASCADE,
      delta_paise ${f.int} NOT NULL,
      balance_after_paise ${f.int} NOT NULL CHECK (balance_after_paise >= 0),
      kind TEXT NOT NULL,
      ref_type TEXT NOT NULL DEFAULT '',
      ref_id ${f.int},
      note TEXT NOT NULL DEFAULT '',
      created_at TEXT NOT NULL DEFAULT ${f.nowText}
    );
    CREATE INDEX ledger_by_user ON ledger(user_id, id);
  `,
);
