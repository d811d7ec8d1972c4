// Schema changes in the order they were made; each runs once, recorded in `migrations`.
import { CONTROLS_MIGRATION } from './migrations/controls';
import { GAMES_MIGRATION } from './migrations/games';
import { LEDGER_MIGRATION } from './migrations/ledger';
import { LIMITS_MIGRATION } from './migrations/limits';
import { MARKETS_MIGRATION } from './migrations/markets';
import { PENDING_DEPOSITS_MIGRATION } from './migrations/pendingDeposits';
import { POSITIONS_MIGRATION } from './migrations/positions';
import { SECURITY_MIGRATION } from './migrations/security';
import { SESSIONS_MIGRATION } from './migrations/sessions';
import { SETTINGS_VERSION_MIGRATION } from './migrations/settingsVersion';
import { WALLET_MIGRATION } from './migrations/wallet';
import { written, type Migration } from './migrations/forms';

export type { Migration } from './migrations/forms';

/**
 * Each entry assumes the tables left by those before it, so new ones go at the end; editing an
 * entry that has already run leaves existing databases as they were. The SQL is a function of `f`,
 * which supplies the id, integer and current-time forms, so one text serves both engines. Within
 * the first entry, `users` must precede `tokens`, whose foreign key names it; deleting a user
 * deletes their tokens. The check on `balance_paise` makes a debit below zero fail as a statement.
 * This SQL is not the current shape: `payout_changed_ms`, for one, is in tables.ts but not here.
 */
export const MIGRATIONS: Migration[] = [
  written(
    1,
    'accounts, settings, markets and banners',
    (f) => `
      CREATE TABLE meta (
        name TEXT PRIMARY KEY,
        value TEXT NOT NULL
      );

      CREATE TABLE users (
        id ${f.id},
        name TEXT NOT NULL,
        mobile_no TEXT NOT NULL UNIQUE,
        email TEXT NOT NULL DEFAULT '',
        password_hash TEXT NOT NULL,
        image TEXT NOT NULL DEFAULT '',
        balance_paise ${f.int} NOT NULL DEFAULT 0 CHECK (balance_paise >= 0),
        mode TEXT NOT NULL DEFAULT '',
        bank_name TEXT NOT NULL DEFAULT '',
        account_no TEXT NOT NULL DEFAULT '',
        ifsc_code TEXT NOT NULL DEFAULT '',
        upi_id TEXT NOT NULL DEFAULT '',
        pay_tm TEXT NOT NULL DEFAULT '',
        notification_token TEXT NOT NULL DEFAULT '',
        created_at TEXT NOT NULL DEFAULT ${f.nowText}
      );

      CREATE TABLE tokens (
        id ${f.id},
        user_id ${f.int} NOT NULL REFERENCES users(id) ON DELETE CASCADE,
        token_hash TEXT NOT NULL UNIQUE,
        created_at TEXT NOT NULL DEFAULT ${f.nowText}
      );
      CREATE INDEX tokens_by_user ON tokens(user_id, id);

      CREATE TABLE settings (
        name TEXT PRIMARY KEY,
        value TEXT NOT NULL
      );

      CREATE TABLE markets (
        id ${f.id},
        name TEXT NOT NULL,
        game_name_bengali TEXT NOT NULL DEFAULT '',
        image TEXT NOT NULL DEFAULT '',
        sort_order ${f.int} NOT NULL DEFAULT 0
      );

      CREATE TABLE banners (
        id ${f.id},
        image TEXT NOT NULL,
        sort_order ${f.int} NOT NULL DEFAULT 0
      );
    `,
  ),
  LEDGER_MIGRATION,
  WALLET_MIGRATION,
  MARKETS_MIGRATION,
  GAMES_MIGRATION,
  SESSIONS_MIGRATION,
  POSITIONS_MIGRATION,
  PENDING_DEPOSITS_MIGRATION,
  SECURITY_MIGRATION,
  LIMITS_MIGRATION,
  CONTROLS_MIGRATION,
  SETTINGS_VERSION_MIGRATION,
];
