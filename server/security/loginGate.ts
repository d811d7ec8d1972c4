// Who may try a password, and when. Failures count per number and address (a stranger's guesses
// lock only the stranger out), per address over all numbers, and per number over all addresses with
// a higher ceiling and a wait between attempts that grows with the failures, so that guessing from
// many addresses is slowed too. An address that has logged in to a number before passes the
// number's own count, so strangers cannot keep the owner out of the account.
//
// The failures and the places of checks still running are rows of the database (limitRows.ts),
// so every server process counts every attempt.
import type { Qb } from '../db/engine';
import { createFailureRows, type FailureRows, type RowAttempt } from './limitRows';

export interface LoginLimits {
  /** Failed logins allowed per mobile number and client address within the window. */
  perPair: number;
  /** Failed logins allowed per client address within the window (several people may share one). */
  perAddress: number;
  /** Failed logins allowed per mobile number from all addresses within the window. */
  perMobile: number;
  /** From this many failures of a number on, each attempt waits for the one before it. */
  delayFrom: number;
  /** The first wait; each further failure doubles it, up to `delayMaxMs`. */
  delayBaseMs: number;
  delayMaxMs: number;
  windowMs: number;
  /** How long an address that logged in to a number is remembered as the owner's. */
  knownAddressMs: number;
  /** Registrations tried per client address within their own window, whatever their outcome. */
  registerPerAddress: number;
  registerWindowMs: number;
}

export const DEFAULT_LOGIN_LIMITS: LoginLimits = {
  perPair: 5,
  perAddress: 20,
  perMobile: 100,
  // Twice what one address may fail: one stranger alone never slows the owner.
  delayFrom: 10,
  delayBaseMs: 1000,
  delayMaxMs: 30_000,
  windowMs: 15 * 60 * 1000,
  knownAddressMs: 30 * 24 * 60 * 60 * 1000,
  registerPerAddress: 10,
  registerWindowMs: 60 * 60 * 1000,
};

/** A login's place while its password is checked. */
export interface LoginPass {
  succeeded(): Promise<void>;
  failed(): Promise<void>;
  /** Neither: the check never ended (an error). Nothing counts. */
  release(): Promise<void>;
}

export interface LoginGate {
  enter(mobile: string, address: string): Promise<{ pass: LoginPass } | { waitMs: number }>;
  clearAll(): void;
}

/** The wait before attempt `counted + 1` on a number: 0, then doubling from the base. */
export function numberDelay(limits: LoginLimits, counted: number): number {
  if (counted < limits.delayFrom) return 0;
  const steps = Math.min(counted - limits.delayFrom, 30);
  return Math.min(limits.delayMaxMs, limits.delayBaseMs * 2 ** steps);
}

const MAX_KNOWN = 10_000;

export function createLoginGate(limits: LoginLimits, now: () => number, db: () => Qb): LoginGate {
  const limiter = (name: string, maxFailures: number, delayMs?: (counted: number) => number) =>
    createFailureRows(db, { name, maxFailures, windowMs: limits.windowMs, now, delayMs });
  const byPair = limiter('login_pair', limits.perPair);
  const byAddress = limiter('login_address', limits.perAddress);
  const byMobile = limiter('login_mobile', limits.perMobile, (counted) =>
    numberDelay(limits, counted),
  );
  // "mobile address" -> time of the latest login from there, oldest first.
  const known = new Map<string, number>();

  const knownKey = (mobile: string, address: string) => `${mobile} ${address}`;
  const isKnown = (mobile: string, address: string) => {
    const at = known.get(knownKey(mobile, address));
    return at !== undefined && now() - at < limits.knownAddressMs;
  };
  const remember = (mobile: string, address: string) => {
    const key = knownKey(mobile, address);
    known.delete(key);
    known.set(key, now());
    for (const oldest of known.keys()) {
      if (known.size <= MAX_KNOWN) break;
      known.delete(oldest);
    }
  };

  return {
    async enter(mobile, address) {
      const pairKey = `${mobile} ${address}`;
      const owner = isKnown(mobile, address);
      const steps: [FailureRows, string][] = [
        [byPair, pairKey],
        [byAddress, address],
        ...(owner ? [] : ([[byMobile, mobile]] as [FailureRows, string][])),
      ];
      // Taken in one order by every login, so two logins never wait on each other's places.
      const held: RowAttempt[] = [];
      const releaseAll = () => Promise.all(held.map((attempt) => attempt.release()));
      for (const [gate, key] of steps) {
        let got;
        try {
          got = await gate.acquire(key);
        } catch (error) {
          await releaseAll().catch(() => undefined);
          throw error;
        }
        if ('waitMs' in got) {
          await releaseAll();
          const waits = await Promise.all(steps.map(([g, k]) => g.retryAfter(k)));
          return { waitMs: Math.max(got.waitMs, ...waits) };
        }
        held.push(got.attempt);
      }
      return {
        pass: {
          async succeeded() {
            await releaseAll();
            // The same person at the same address: their own earlier slips are forgiven.
            await byPair.forgive(pairKey);
            remember(mobile, address);
          },
          async failed() {
            await Promise.all(held.map((attempt) => attempt.failed()));
          },
          async release() {
            await releaseAll();
          },
        },
      };
    },
    // The counts are rows: a reset's fresh database starts without them.
    clearAll() {
      known.clear();
    },
  };
}
