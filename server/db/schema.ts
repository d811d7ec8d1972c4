// Schema changes in the order they were made; each runs once, recorded in `migrations`.
import { GAMES_MIGRATION } from './migrations/games';
import { LEDGER_MIGRATION } from './migrations/ledger';
import { MARKETS_MIGRATION } from './migrations/markets';
import { PENDING_DEPOSITS_MIGRATION } from './migrations/pendingDeposits';
import { POSITIONS_MIGRATION } from './migrations/positions';
import { SECURITY_MIGRATION } from './migrations/security';
import { SESSIONS_MIGRATION } from './migrations/sessions';
import { WALLET_MIGRATION } from './migrations/wallet';

export interface Migration {
  id: number;
  name: string;
  sql: string;
}

export const MIGRATIONS: Migration[] = [
  {
    id: 1,
    name: 'accounts, settings, markets and banners',
    sql: `
      CREATE TABLE meta (
        name TEXT PRIMARY KEY,
        value TEXT NOT NULL
      );

      CREATE TABLE users (
        id INTEGER PRIMARY KEY AUTOINCREMENT,
        name TEXT NOT NULL,
        mobile_no TEXT NOT NULL UNIQUE,
        email TEXT NOT NULL DEFAULT '',
        password_hash TEXT NOT NULL,
        image TEXT NOT NULL DEFAULT '',
        balance_paise INTEGER NOT NULL DEFAULT 0 CHECK (balance_paise >= 0),
        mode TEXT NOT NULL DEFAULT '',
        bank_name TEXT NOT NULL DEFAULT '',
        account_no TEXT NOT NULL DEFAULT '',
        ifsc_code TEXT NOT NULL DEFAULT '',
        upi_id TEXT NOT NULL DEFAULT '',
        pay_tm TEXT NOT NULL DEFAULT '',
        notification_token TEXT NOT NULL DEFAULT '',
        created_at TEXT NOT NULL DEFAULT (strftime('%Y-%m-%dT%H:%M:%fZ', 'now'))
      );

      CREATE TABLE tokens (
        id INTEGER PRIMARY KEY AUTOINCREMENT,
        user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
        token_hash TEXT NOT NULL UNIQUE,
        created_at TEXT NOT NULL DEFAULT (strftime('%Y-%m-%dT%H:%M:%fZ', 'now'))
      );
      CREATE INDEX tokens_by_user ON tokens(user_id, id);

      CREATE TABLE settings (
        name TEXT PRIMARY KEY,
        value TEXT NOT NULL
      );

      CREATE TABLE markets (
        id INTEGER PRIMARY KEY AUTOINCREMENT,
        name TEXT NOT NULL,
        game_name_bengali TEXT NOT NULL DEFAULT '',
        image TEXT NOT NULL DEFAULT '',
        sort_order INTEGER NOT NULL DEFAULT 0
      );

      CREATE TABLE banners (
        id INTEGER PRIMARY KEY AUTOINCREMENT,
        image TEXT NOT NULL,
        sort_order INTEGER NOT NULL DEFAULT 0
      );
    `,
  },
  LEDGER_MIGRATION,
  WALLET_MIGRATION,
  MARKETS_MIGRATION,
  GAMES_MIGRATION,
  SESSIONS_MIGRATION,
  POSITIONS_MIGRATION,
  PENDING_DEPOSITS_MIGRATION,
  SECURITY_MIGRATION,
];
