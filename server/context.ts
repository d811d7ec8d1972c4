// What every route shares: settings, the open database (replaced by a reset) and the attempt limits.
import { localWriter, type Writer } from './cluster/writes';
import type { Config } from './config';
import { dataPaths, removeDb, type Db } from './db';
import { startCheckpoints, type Checkpoints } from './db/checkpoints';
import { sqliteEngine, type Engine, type Qb } from './db/engine';
import { createGroupCommit, type GroupCommit } from './db/groupCommit';
import { createHashQueue, type HashQueue } from './security/hashQueue';
import {
  createLoginGate,
  DEFAULT_LOGIN_LIMITS,
  type LoginGate,
  type LoginLimits,
} from './security/loginGate';
import { createRowLimiter, type RowLimiter } from './security/limitRows';
import { openSeededDb } from './seed';

export { DEFAULT_LOGIN_LIMITS, type LoginLimits } from './security/loginGate';

/** Password changes allowed per account within their window. */
export const PASSWORD_CHANGES_PER_ACCOUNT = 5;
export const PASSWORD_CHANGE_WINDOW_MS = 60 * 60 * 1000;
/** Slow password hashes that may run at once (libuv's pool has four threads by default). */
export const HASHES_AT_ONCE = 2;

/** What the server processes share when several serve: the primary process holds it. */
export interface SharedServices {
  loginGate: Pick<LoginGate, 'enter'>;
  /** The bids and bets: written by one connection for all processes. */
  writer: Writer;
  /** Moves the clock of every process; settles once every process has it. */
  setClockOffset(ms: number): Promise<void>;
  /** Resets the data of every process; settles once every process has the new database open. */
  reset(): Promise<void>;
}

/** What a process's context lets the primary's orders do. */
export interface LocalControls {
  setClockOffset(ms: number): void;
  /** Closes the database, before the primary removes it. */
  closeDb(): void;
  /** Opens the database the primary made afresh, on the real clock again. */
  reopenDb(): void;
}

export interface AppContext {
  readonly config: Config;
  readonly paths: ReturnType<typeof dataPaths>;
  readonly db: Db;
  /** The query builder over the same database. */
  readonly qb: Qb;
  /** This connection's group commit: writes that arrive together share one transaction. */
  readonly writes: GroupCommit;
  /**
   * Bids and bets, by name: those that arrive together share one transaction, each in a savepoint
   * (this process's group commit, or the primary's when several processes serve).
   */
  readonly writer: Writer;
  /** Failed logins per number and address, per address and per number; successes never count. */
  readonly loginGate: Pick<LoginGate, 'enter'>;
  /** Sign-ups per address, counted as they are tried (rows: every process counts them). */
  readonly registerAttempts: RowLimiter;
  /** New passwords per account, counted as they are tried (rows: every process counts them). */
  readonly passwordChanges: RowLimiter;
  /** Every slow password hash of this process runs through it. */
  readonly hashes: HashQueue;
  /** The server's clock: the real one, moved by the test controls' offset. */
  now(): number;
  /** Moves the server's clock (test controls only), in every server process. */
  setClockOffset(ms: number): Promise<void>;
  /** Throws the data away and starts again from the seed, in every server process. */
  reset(): Promise<void>;
  close(): void;
}

export interface ContextOptions {
  /** Checkpoints in a worker thread (the server); a short-lived command leaves them to SQLite. */
  checkpointThread?: boolean;
  /**
   * One server process of several: the login gate, the clock and resets are the primary
   * process's, which also checkpoints the database (this connection never does).
   */
  shared?: (local: LocalControls) => SharedServices;
}

export function createContext(
  config: Config,
  now: () => number = Date.now,
  limitsGiven: Partial<LoginLimits> = {},
  options: ContextOptions = {},
): AppContext {
  const limits = { ...DEFAULT_LOGIN_LIMITS, ...limitsGiven };
  let clockOffset = 0;
  const clock = () => now() + clockOffset;
  const seed = { demoMobile: config.demoMobile, demoPassword: config.demoPassword };
  let db = openSeededDb(config.dataDir, seed);
  // Over the same connection, replaced with it. Never destroyed: closing `db` ends it.
  let engine: Engine = sqliteEngine(db);
  const checkpointsOf = (opened: Db): Checkpoints => {
    // One of several processes: the primary's thread checkpoints for all of them.
    if (options.shared) opened.pragma('wal_autocheckpoint = 0');
    return options.checkpointThread && !options.shared
      ? startCheckpoints(opened)
      : { stop() {}, ended: Promise.resolve() };
  };
  let checkpoints = checkpointsOf(db);
  // After a reset (here or, in a worker, the primary's): the fresh database, its clock at zero.
  const openAfresh = () => {
    db = openSeededDb(config.dataDir, seed);
    engine = sqliteEngine(db);
    checkpoints = checkpointsOf(db);
    clockOffset = 0;
  };
  const writes = createGroupCommit(() => db);
  const qb = () => engine.db;
  const passwordChanges = createRowLimiter(qb, {
    name: 'password_change',
    maxAttempts: PASSWORD_CHANGES_PER_ACCOUNT,
    windowMs: PASSWORD_CHANGE_WINDOW_MS,
    now: clock,
  });
  const registerAttempts = createRowLimiter(qb, {
    name: 'register',
    maxAttempts: limits.registerPerAddress,
    windowMs: limits.registerWindowMs,
    now: clock,
  });
  const hashes = createHashQueue(HASHES_AT_ONCE);
  const shared =
    options.shared?.({
      setClockOffset(ms) {
        clockOffset = ms;
      },
      closeDb() {
        if (db.open) db.close();
      },
      reopenDb() {
        if (db.open) db.close();
        openAfresh();
      },
    }) ?? localServices();
  return {
    config,
    paths: dataPaths(config.dataDir),
    get db() {
      return db;
    },
    get qb() {
      return engine.db;
    },
    writes,
    writer: shared.writer,
    loginGate: shared.loginGate,
    registerAttempts,
    passwordChanges,
    hashes,
    now: clock,
    setClockOffset: shared.setClockOffset,
    reset: shared.reset,
    close() {
      checkpoints.stop();
      if (db.open) db.close();
    },
  };

  /** The login gate, the clock and resets of a server that is one process. */
  function localServices(): SharedServices {
    const loginGate = createLoginGate(limits, clock, qb);
    return {
      loginGate,
      writer: localWriter(writes),
      async setClockOffset(ms) {
        clockOffset = ms;
      },
      async reset() {
        checkpoints.stop();
        removeDb(db, config.dataDir);
        openAfresh();
        // The limits' rows went with the database.
        loginGate.clearAll();
      },
    };
  }
}
