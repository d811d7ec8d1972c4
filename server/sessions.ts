// Sessions: a login's token (kept as its digest), its lifetime, and the user it acts for.
import { RECORD_COLUMNS, type RecordRow } from './accounts';
import { get, run, statement, transaction, type Db } from './db';
import { dataVersionColumn } from './settings';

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

/** A login: its token's row (the oldest beyond MAX_SESSIONS go) and the device's push token. */
export async function startSession(
  db: Db,
  userId: number,
  tokenHash: string,
  notificationToken: string,
  nowMs: number = Date.now(),
): Promise<void> {
  await transaction(db, async (db) => {
    await run(
      db,
      db.insertInto('tokens').values({
        user_id: userId,
        token_hash: tokenHash,
        created_ms: nowMs,
        last_used_ms: nowMs,
      }),
    );
    await run(
      db,
      db
        .deleteFrom('tokens')
        .where('user_id', '=', userId)
        .where('id', 'not in', (eb) =>
          eb
            .selectFrom('tokens')
            .select('id')
            .where('user_id', '=', userId)
            .orderBy('id', 'desc')
            .limit(MAX_SESSIONS),
        ),
    );
    await run(
      db,
      db
        .updateTable('users')
        .set({ notification_token: notificationToken })
        .where('id', '=', userId),
    );
  });
}

/** Ends one session: its token is deleted. */
export async function endSession(db: Db, tokenHash: string): Promise<void> {
  await run(db, db.deleteFrom('tokens').where('token_hash', '=', tokenHash));
}

/** When the session's login happened, on the server's clock; undefined when there is none. */
export async function sessionStartedMs(db: Db, tokenHash: string): Promise<number | undefined> {
  const row = await get(
    db,
    db.selectFrom('tokens').select('created_ms').where('token_hash', '=', tokenHash),
  );
  return row?.created_ms;
}

interface TokenRow {
  id: number;
  user_id: number;
  created_ms: number;
  last_used_ms: number;
}

// The token's row with its user's record and the data version, for the user reply: every
// signed-in request runs it.
const tokenRowWithRecord = statement((db, a: { tokenHash: string }) =>
  db
    .selectFrom('tokens as t')
    .leftJoin('users as u', 'u.id', 't.user_id')
    .select([
      't.id as token_id',
      't.user_id',
      't.created_ms',
      't.last_used_ms',
      ...RECORD_COLUMNS.map((column) => `u.${column}` as const),
      dataVersionColumn(db),
    ])
    .where('t.token_hash', '=', a.tokenHash),
);

/**
 * Whether the session is live. A session past its idle or absolute lifetime is deleted; a live one
 * has its last use moved forward when it is a step old.
 */
async function keepAlive(
  db: Db,
  tokenId: number,
  row: Pick<TokenRow, 'created_ms' | 'last_used_ms'>,
  nowMs: number,
  lifetime: SessionLifetime,
): Promise<boolean> {
  if (nowMs - row.created_ms >= lifetime.maxMs || nowMs - row.last_used_ms >= lifetime.idleMs) {
    await run(db, db.deleteFrom('tokens').where('id', '=', tokenId));
    return false;
  }
  if (nowMs - row.last_used_ms >= LAST_USE_STEP_MS) {
    await run(
      db,
      db
        .updateTable('tokens')
        .set({ last_used_ms: nowMs })
        .where('id', '=', tokenId)
        .where('last_used_ms', '<', nowMs),
    );
  }
  return true;
}

const tokenRow = statement((db, a: { tokenHash: string }) =>
  db
    .selectFrom('tokens')
    .select(['id', 'user_id', 'created_ms', 'last_used_ms'])
    .where('token_hash', '=', a.tokenHash),
);

/** The user of a live session, or undefined (see `keepAlive`). */
export async function userIdForToken(
  db: Db,
  tokenHash: string,
  nowMs: number,
  lifetime: SessionLifetime,
): Promise<number | undefined> {
  const row = await get(db, tokenRow, { tokenHash });
  return row && (await keepAlive(db, row.id, row, nowMs, lifetime)) ? row.user_id : undefined;
}

/** A user's record with the data version read in the same statement, for `readSettings`. */
export type RecordWithVersion = RecordRow & { data_version: number };

/**
 * `userIdForToken` that also reads, in the same statement, the user's record and the data version:
 * the user reply needs both, and one statement fewer is a good part of what it costs.
 */
export async function sessionWithRecord(
  db: Db,
  tokenHash: string,
  nowMs: number,
  lifetime: SessionLifetime,
): Promise<{ userId: number; record: RecordWithVersion | undefined } | undefined> {
  const row = (await get(db, tokenRowWithRecord, { tokenHash })) as
    (Omit<TokenRow, 'id'> & { token_id: number } & RecordWithVersion) | undefined;
  if (!row || !(await keepAlive(db, row.token_id, row, nowMs, lifetime))) return undefined;
  // No user (a row the cascade would have removed): a live session without a record.
  return { userId: row.user_id, record: row.id === null ? undefined : row };
}
