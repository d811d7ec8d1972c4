// Who may try a password, and when. Failures count per number and address (a stranger's guesses
// lock only the stranger out), per address over all numbers, and per number over all addresses with
// a higher ceiling and a wait between attempts that grows with the failures, so that guessing from
// many addresses is slowed too. An address that has logged in to a number before passes the
// number's own count, so strangers cannot keep the owner out of the account.
//
// The failures, the places of checks still running and the known addresses are rows of the
// database (limitRows.ts, knownAddresses.ts), so every server process counts every attempt.
//
// Logins from addresses not known for their number are also bounded while they are checked, in
// each process (as its hash queue is): at most `strangersInFlight` at once, each address and each
// number holding at most its fair share of those places (the places divided by the addresses, or
// numbers, holding some). An attempt beyond its share is refused at once instead of waiting behind
// the others.
import type { Qb } from '../db/engine';
import type { KnownAddresses } from './knownAddresses';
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
  /** Logins from addresses not known for their number checked or waiting at once, per process. */
  strangersInFlight: number;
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
  strangersInFlight: 64,
};

/** How long a login refused for its share of the places should wait: they free up quickly. */
export const BUSY_WAIT_MS = 1000;

/** A login's place while its password is checked. */
export interface LoginPass {
  /** The address has logged in to the number before: its check goes ahead of strangers'. */
  readonly known: boolean;
  succeeded(): Promise<void>;
  failed(): Promise<void>;
  /** Neither: the check never ended (an error). Nothing counts. */
  release(): Promise<void>;
}

/** A refusal: the wait, and `busy` when the attempt was beyond its share of the places. */
export type GateRefusal = { waitMs: number; busy?: true };

export interface LoginGate {
  enter(mobile: string, address: string): Promise<{ pass: LoginPass } | GateRefusal>;
  /** Starts this process's count of strangers' places again (a reset's fresh data). */
  clearAll(): void;
}

/** The wait before attempt `counted + 1` on a number: 0, then doubling from the base. */
export function numberDelay(limits: LoginLimits, counted: number): number {
  if (counted < limits.delayFrom) return 0;
  const steps = Math.min(counted - limits.delayFrom, 30);
  return Math.min(limits.delayMaxMs, limits.delayBaseMs * 2 ** steps);
}

/** Counts per key, forgetting a key at zero. */
function counter() {
  const counts = new Map<string, number>();
  return {
    get: (key: string) => counts.get(key) ?? 0,
    get size() {
      return counts.size;
    },
    has: (key: string) => counts.has(key),
    add(key: string, by: number) {
      const next = (counts.get(key) ?? 0) + by;
      if (next > 0) counts.set(key, next);
      else counts.delete(key);
    },
    clear: () => counts.clear(),
  };
}

export function createLoginGate(
  limits: LoginLimits,
  now: () => number,
  db: () => Qb,
  known: KnownAddresses,
): LoginGate {
  const limiter = (name: string, maxFailures: number, delayMs?: (counted: number) => number) =>
    createFailureRows(db, { name, maxFailures, windowMs: limits.windowMs, now, delayMs });
  const byPair = limiter('login_pair', limits.perPair);
  const byAddress = limiter('login_address', limits.perAddress);
  const byMobile = limiter('login_mobile', limits.perMobile, (counted) =>
    numberDelay(limits, counted),
  );
  // Strangers' logins being checked or waiting for their check, by address and by number. Known
  // addresses hold no place: any number of the owner's logins sent at once all go through.
  let strangers = 0;
  let generation = 0;
  const strangersByAddress = counter();
  const strangersByMobile = counter();

  /** A place while the check runs, or null when the attempt is beyond its share. */
  const place = (mobile: string, address: string, owner: boolean): (() => void) | null => {
    if (owner) return () => undefined;
    const share = (holders: number) => Math.max(1, Math.floor(limits.strangersInFlight / holders));
    const addresses = strangersByAddress.size + (strangersByAddress.has(address) ? 0 : 1);
    const mobiles = strangersByMobile.size + (strangersByMobile.has(mobile) ? 0 : 1);
    if (
      strangers >= limits.strangersInFlight ||
      strangersByAddress.get(address) >= share(addresses) ||
      strangersByMobile.get(mobile) >= share(mobiles)
    ) {
      return null;
    }
    strangers += 1;
    strangersByAddress.add(address, 1);
    strangersByMobile.add(mobile, 1);
    const held = generation;
    let left = false;
    return () => {
      // A reset since: the counts started again without this place.
      if (left || held !== generation) return;
      left = true;
      strangers -= 1;
      strangersByAddress.add(address, -1);
      strangersByMobile.add(mobile, -1);
    };
  };

  return {
    async enter(mobile, address) {
      const pairKey = `${mobile} ${address}`;
      const owner = await known.isKnown(mobile, address, now() - limits.knownAddressMs);
      const leave = place(mobile, address, owner);
      if (!leave) return { waitMs: BUSY_WAIT_MS, busy: true };
      const steps: [FailureRows, string][] = [
        [byPair, pairKey],
        [byAddress, address],
        ...(owner ? [] : ([[byMobile, mobile]] as [FailureRows, string][])),
      ];
      // Taken in one order by every login, so two logins never wait on each other's places.
      const held: RowAttempt[] = [];
      const releaseAll = () => Promise.all(held.map((attempt) => attempt.release()));
      try {
        for (const [gate, key] of steps) {
          const got = await gate.acquire(key);
          if ('waitMs' in got) {
            await releaseAll();
            const waits = await Promise.all(steps.map(([g, k]) => g.retryAfter(k)));
            leave();
            return { waitMs: Math.max(got.waitMs, ...waits) };
          }
          held.push(got.attempt);
        }
      } catch (error) {
        leave();
        await releaseAll().catch(() => undefined);
        throw error;
      }
      let open = true;
      const end = async (how: (attempt: RowAttempt) => Promise<void>) => {
        if (!open) return false;
        open = false;
        try {
          await Promise.all(held.map(how));
        } finally {
          leave();
        }
        return true;
      };
      return {
        pass: {
          known: owner,
          async succeeded() {
            if (!(await end((attempt) => attempt.release()))) return;
            // The same person at the same address: their own earlier slips are forgiven.
            await byPair.forgive(pairKey);
            const at = now();
            await known.remember(mobile, address, at, at - limits.knownAddressMs);
          },
          async failed() {
            await end((attempt) => attempt.failed());
          },
          async release() {
            await end((attempt) => attempt.release());
          },
        },
      };
    },
    // The counts and the known addresses are rows: a reset's fresh database starts without them.
    clearAll() {
      strangers = 0;
      generation += 1;
      strangersByAddress.clear();
      strangersByMobile.clear();
    },
  };
}
