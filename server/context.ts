// What every route shares: settings, the open database (replaced by a reset) and the attempt limits.
import type { Config } from './config';
import { dataPaths, removeDb, type Db } from './db';
import { startCheckpoints, type Checkpoints } from './db/checkpoints';
import { createGroupCommit, type GroupCommit } from './db/groupCommit';
import { createHashQueue, type HashQueue } from './security/hashQueue';
import {
  createLoginGate,
  DEFAULT_LOGIN_LIMITS,
  type LoginGate,
  type LoginLimits,
} from './security/loginGate';
import { createAttemptLimiter, type AttemptLimiter } from './security/rateLimit';
import { openSeededDb } from './seed';

export { DEFAULT_LOGIN_LIMITS, type LoginLimits } from './security/loginGate';

/** Password changes allowed per account within their window. */
export const PASSWORD_CHANGES_PER_ACCOUNT = 5;
export const PASSWORD_CHANGE_WINDOW_MS = 60 * 60 * 1000;
/** Slow password hashes that may run at once (libuv's pool has four threads by default). */
export const HASHES_AT_ONCE = 2;

export interface AppContext {
  readonly config: Config;
  readonly paths: ReturnType<typeof dataPaths>;
  readonly db: Db;
  /** Bids and bets: those that arrive together share one transaction, each in a savepoint. */
  readonly writes: GroupCommit;
  /** Failed logins per number and address, per address and per number; successes never count. */
  readonly loginGate: LoginGate;
  readonly registerAttempts: AttemptLimiter;
  /** New passwords per account, counted as they are tried. */
  readonly passwordChanges: AttemptLimiter;
  /** Every slow password hash runs through it. */
  readonly hashes: HashQueue;
  /** The server's clock: the real one, moved by the test controls' offset. */
  now(): number;
  /** Moves the server's clock (test controls only). */
  setClockOffset(ms: number): void;
  /** Throws the data away and starts again from the seed. */
  reset(): void;
  close(): void;
}

export interface ContextOptions {
  /** Checkpoints in a worker thread (the server); a short-lived command leaves them to SQLite. */
  checkpointThread?: boolean;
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
  const checkpointsOf = (opened: Db): Checkpoints =>
    options.checkpointThread ? startCheckpoints(opened) : { stop() {}, ended: Promise.resolve() };
  let checkpoints = checkpointsOf(db);
  const loginGate = createLoginGate(limits, clock);
  const passwordChanges = createAttemptLimiter(
    PASSWORD_CHANGES_PER_ACCOUNT,
    PASSWORD_CHANGE_WINDOW_MS,
    clock,
  );
  const hashes = createHashQueue(HASHES_AT_ONCE);
  const registerAttempts = createAttemptLimiter(
    limits.registerPerAddress,
    limits.registerWindowMs,
    clock,
  );
  return {
    config,
    paths: dataPaths(config.dataDir),
    get db() {
      return db;
    },
    writes: createGroupCommit(() => db),
    loginGate,
    registerAttempts,
    passwordChanges,
    hashes,
    now: clock,
    setClockOffset(ms: number) {
      clockOffset = ms;
    },
    reset() {
      checkpoints.stop();
      removeDb(db, config.dataDir);
      db = openSeededDb(config.dataDir, seed);
      checkpoints = checkpointsOf(db);
      loginGate.clearAll();
      passwordChanges.clearAll();
      registerAttempts.clearAll();
      clockOffset = 0;
    },
    close() {
      checkpoints.stop();
      if (db.open) db.close();
    },
  };
}
