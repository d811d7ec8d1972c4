// What every route shares: settings, the open database (replaced by a reset) and the attempt limits.
import type { Config } from './config';
import { dataPaths, openDb, removeDb, type Db } from './db';
import { startCheckpoints, type Checkpoints } from './db/checkpoints';
import { createAttemptLimiter, type AttemptLimiter } from './security/rateLimit';

export interface LoginLimits {
  /** Failed logins allowed per mobile number within the window. */
  perMobile: number;
  /** Failed logins allowed per client address within the window (several people may share one). */
  perAddress: number;
  windowMs: number;
  /** Registrations tried per client address within their own window, whatever their outcome. */
  registerPerAddress: number;
  registerWindowMs: number;
}

export const DEFAULT_LOGIN_LIMITS: LoginLimits = {
  perMobile: 5,
  perAddress: 20,
  windowMs: 15 * 60 * 1000,
  registerPerAddress: 10,
  registerWindowMs: 60 * 60 * 1000,
};

export interface AppContext {
  readonly config: Config;
  readonly paths: ReturnType<typeof dataPaths>;
  readonly db: Db;
  /** Logins are counted when they start; one that succeeds is handed back. */
  readonly loginAttempts: { byMobile: AttemptLimiter; byAddress: AttemptLimiter };
  readonly registerAttempts: AttemptLimiter;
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
  let db = openDb(config.dataDir, seed);
  const checkpointsOf = (opened: Db): Checkpoints =>
    options.checkpointThread ? startCheckpoints(opened) : { stop() {}, ended: Promise.resolve() };
  let checkpoints = checkpointsOf(db);
  const loginAttempts = {
    byMobile: createAttemptLimiter(limits.perMobile, limits.windowMs, clock),
    byAddress: createAttemptLimiter(limits.perAddress, limits.windowMs, clock),
  };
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
    loginAttempts,
    registerAttempts,
    now: clock,
    setClockOffset(ms: number) {
      clockOffset = ms;
    },
    reset() {
      checkpoints.stop();
      removeDb(db, config.dataDir);
      db = openDb(config.dataDir, seed);
      checkpoints = checkpointsOf(db);
      loginAttempts.byMobile.clearAll();
      loginAttempts.byAddress.clearAll();
      registerAttempts.clearAll();
      clockOffset = 0;
    },
    close() {
      checkpoints.stop();
      if (db.open) db.close();
    },
  };
}
