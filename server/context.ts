// What every route shares: settings, the open database (replaced by a reset) and the login limits.
import type { Config } from './config';
import { dataPaths, openDb, removeDb, type Db } from './db';
import { createFailureLimiter, type FailureLimiter } from './security/rateLimit';

export interface LoginLimits {
  /** Failed logins allowed per mobile number within the window. */
  perMobile: number;
  /** Failed logins allowed per client address within the window (several people may share one). */
  perAddress: number;
  windowMs: number;
}

export const DEFAULT_LOGIN_LIMITS: LoginLimits = {
  perMobile: 5,
  perAddress: 20,
  windowMs: 15 * 60 * 1000,
};

export interface AppContext {
  readonly config: Config;
  readonly paths: ReturnType<typeof dataPaths>;
  readonly db: Db;
  readonly loginFailures: { byMobile: FailureLimiter; byAddress: FailureLimiter };
  /** The server's clock: the real one, moved by the test controls' offset. */
  now(): number;
  /** Moves the server's clock (test controls only). */
  setClockOffset(ms: number): void;
  /** Throws the data away and starts again from the seed. */
  reset(): void;
  close(): void;
}

export function createContext(
  config: Config,
  now: () => number = Date.now,
  limits: LoginLimits = DEFAULT_LOGIN_LIMITS,
): AppContext {
  let clockOffset = 0;
  const clock = () => now() + clockOffset;
  const seed = { demoMobile: config.demoMobile, demoPassword: config.demoPassword };
  let db = openDb(config.dataDir, seed);
  const loginFailures = {
    byMobile: createFailureLimiter(limits.perMobile, limits.windowMs, clock),
    byAddress: createFailureLimiter(limits.perAddress, limits.windowMs, clock),
  };
  return {
    config,
    paths: dataPaths(config.dataDir),
    get db() {
      return db;
    },
    loginFailures,
    now: clock,
    setClockOffset(ms: number) {
      clockOffset = ms;
    },
    reset() {
      removeDb(db, config.dataDir);
      db = openDb(config.dataDir, seed);
      loginFailures.byMobile.clearAll();
      loginFailures.byAddress.clearAll();
      clockOffset = 0;
    },
    close() {
      if (db.open) db.close();
    },
  };
}
