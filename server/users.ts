// Accounts and their sessions. The record sent to the app never holds the password hash or tokens.
import type { Static } from 'typebox';

import type { UserRecordSchema } from '../contract/user';
import { stmt, type Db } from './db';
import { formatRupees } from './money';
import { DATA_VERSION_COLUMN } from './settings';

export interface UserRow {
  id: number;
  name: string;
  mobile_no: string;
  email: string;
  password_hash: string;
  image: string;
  balance_paise: number;
  mode: string;
  bank_name: string;
  account_no: string;
  ifsc_code: string;
  upi_id: string;
  pay_tm: string;
}

/** Sessions kept per user; a new login beyond this ends the oldest one. */
export const MAX_SESSIONS = 5;

/** A session's last use is written at most this often, not on every request. */
export const LAST_USE_STEP_MS = 60_000;

export interface SessionLifetime {
  /** Ends a session unused for this long. */
  idleMs: number;
  /** Ends a session this long after its login. */
  maxMs: number;
}

/** The columns of a user's record as the app is sent it. */
export type RecordRow = Omit<UserRow, 'password_hash'>;

const RECORD_COLUMNS = [
  'id',
  'name',
  'mobile_no',
  'email',
  'image',
  'balance_paise',
  'mode',
  'bank_name',
  'account_no',
  'ifsc_code',
  'upi_id',
  'pay_tm',
];

export function userRecord(row: RecordRow, absolute: (path: string) => string) {
  return {
    id: row.id,
    name: row.name,
    mobile_no: row.mobile_no,
    email: row.email,
    image: row.image ? absolute(row.image) : '',
    amount: formatRupees(row.balance_paise),
    mode: row.mode,
    bank_name: row.bank_name,
    account_no: row.account_no,
    ifsc_code: row.ifsc_code,
    upi_id: row.upi_id,
    pay_tm: row.pay_tm,
  } satisfies Static<typeof UserRecordSchema>;
}

export function findUserByMobile(db: Db, mobile: string): UserRow | undefined {
  return stmt(db, 'SELECT * FROM users WHERE mobile_no = ?').get(mobile) as UserRow | undefined;
}

export function findUserById(db: Db, id: number): UserRow | undefined {
  return stmt(db, 'SELECT * FROM users WHERE id = ?').get(id) as UserRow | undefined;
}

/** Creates an account; false when the number is already registered. */
export function createUser(db: Db, name: string, mobile: string, passwordHash: string): boolean {
  const result = stmt(
    db,
    'INSERT INTO users (name, mobile_no, password_hash) VALUES (?, ?, ?) ON CONFLICT(mobile_no) DO NOTHING',
  ).run(name, mobile, passwordHash);
  return result.changes === 1;
}

export function startSession(
  db: Db,
  userId: number,
  tokenHash: string,
  notificationToken: string,
  nowMs: number = Date.now(),
): void {
  db.transaction(() => {
    stmt(
      db,
      'INSERT INTO tokens (user_id, token_hash, created_ms, last_used_ms) VALUES (?, ?, ?, ?)',
    ).run(userId, tokenHash, nowMs, nowMs);
    stmt(
      db,
      `DELETE FROM tokens WHERE user_id = ? AND id NOT IN
        (SELECT id FROM tokens WHERE user_id = ? ORDER BY id DESC LIMIT ?)`,
    ).run(userId, userId, MAX_SESSIONS);
    stmt(db, 'UPDATE users SET notification_token = ? WHERE id = ?').run(notificationToken, userId);
  }).immediate();
}

/** Ends one session: its token is deleted. */
export function endSession(db: Db, tokenHash: string): void {
  stmt(db, 'DELETE FROM tokens WHERE token_hash = ?').run(tokenHash);
}

/** When the session's login happened, on the server's clock; undefined when there is none. */
export function sessionStartedMs(db: Db, tokenHash: string): number | undefined {
  const row = stmt(db, 'SELECT created_ms FROM tokens WHERE token_hash = ?').get(tokenHash) as
    { created_ms: number } | undefined;
  return row?.created_ms;
}

interface TokenRow {
  id: number;
  user_id: number;
  created_ms: number;
  last_used_ms: number;
}

const TOKEN_ROW = 'SELECT id, user_id, created_ms, last_used_ms FROM tokens WHERE token_hash = ?';

// The token's row with its user's record and the data version, for the user reply (built once:
// the statement cache is keyed by the text).
const TOKEN_ROW_WITH_RECORD = `SELECT t.id AS token_id, t.user_id, t.created_ms, t.last_used_ms,
    ${RECORD_COLUMNS.map((column) => `u.${column}`).join(', ')}, ${DATA_VERSION_COLUMN}
  FROM tokens t LEFT JOIN users u ON u.id = t.user_id WHERE t.token_hash = ?`;

/**
 * Whether the session is live. A session past its idle or absolute lifetime is deleted; a live one
 * has its last use moved forward when it is a step old.
 */
function keepAlive(
  db: Db,
  tokenId: number,
  row: Pick<TokenRow, 'created_ms' | 'last_used_ms'>,
  nowMs: number,
  lifetime: SessionLifetime,
): boolean {
  if (nowMs - row.created_ms >= lifetime.maxMs || nowMs - row.last_used_ms >= lifetime.idleMs) {
    stmt(db, 'DELETE FROM tokens WHERE id = ?').run(tokenId);
    return false;
  }
  if (nowMs - row.last_used_ms >= LAST_USE_STEP_MS) {
    stmt(db, 'UPDATE tokens SET last_used_ms = ? WHERE id = ? AND last_used_ms < ?').run(
      nowMs,
      tokenId,
      nowMs,
    );
  }
  return true;
}

/** The user of a live session, or undefined (see `keepAlive`). */
export function userIdForToken(
  db: Db,
  tokenHash: string,
  nowMs: number,
  lifetime: SessionLifetime,
): number | undefined {
  const row = stmt(db, TOKEN_ROW).get(tokenHash) as TokenRow | undefined;
  return row && keepAlive(db, row.id, row, nowMs, lifetime) ? row.user_id : undefined;
}

/** A user's record with the data version read in the same statement, for `readSettings`. */
export type RecordWithVersion = RecordRow & { data_version: number };

/**
 * `userIdForToken` that also reads, in the same statement, the user's record and the data version:
 * the user reply needs both, and one statement fewer is a good part of what it costs.
 */
export function sessionWithRecord(
  db: Db,
  tokenHash: string,
  nowMs: number,
  lifetime: SessionLifetime,
): { userId: number; record: RecordWithVersion | undefined } | undefined {
  const row = stmt(db, TOKEN_ROW_WITH_RECORD).get(tokenHash) as
    (Omit<TokenRow, 'id'> & { token_id: number } & RecordWithVersion) | undefined;
  if (!row || !keepAlive(db, row.token_id, row, nowMs, lifetime)) return undefined;
  // No user (a row the cascade would have removed): a live session without a record.
  return { userId: row.user_id, record: row.id === null ? undefined : row };
}

export interface ProfileChange {
  name: string;
  email: string;
  image?: string;
  passwordHash?: string;
  /** The session that made the change; a new password ends every other session. */
  keepTokenHash: string;
}

export function updateProfile(db: Db, userId: number, change: ProfileChange): void {
  db.transaction(() => {
    stmt(db, 'UPDATE users SET name = ?, email = ? WHERE id = ?').run(
      change.name,
      change.email,
      userId,
    );
    if (change.image !== undefined) {
      stmt(db, 'UPDATE users SET image = ? WHERE id = ?').run(change.image, userId);
    }
    if (change.passwordHash !== undefined) {
      stmt(db, 'UPDATE users SET password_hash = ? WHERE id = ?').run(change.passwordHash, userId);
      stmt(db, 'DELETE FROM tokens WHERE user_id = ? AND token_hash <> ?').run(
        userId,
        change.keepTokenHash,
      );
    }
  }).immediate();
}

export interface PayoutDetails {
  mode: string;
  name: string;
  account_no: string;
  ifsc_code: string;
  pay_tm: string;
  upi_id: string;
}

export function updatePayoutDetails(db: Db, userId: number, d: PayoutDetails): void {
  stmt(
    db,
    `UPDATE users SET mode = ?, bank_name = ?, account_no = ?, ifsc_code = ?, pay_tm = ?, upi_id = ?
      WHERE id = ?`,
  ).run(d.mode, d.name, d.account_no, d.ifsc_code, d.pay_tm, d.upi_id, userId);
}
