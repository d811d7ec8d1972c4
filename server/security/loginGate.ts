// Who may try a password, and when. Failures count per number and address (a stranger's guesses
// lock only the stranger out), per address over all numbers, and per number over all addresses with
// a higher ceiling and a wait between attempts that grows with the failures, so that guessing from
// many addresses is slowed too. An address that has logged in to a number before passes the
// number's own count, so strangers cannot keep the owner out of the account.
//
// Logins from addresses not known for their number are also bounded while they are checked: at
// most `strangersInFlight` at once, each address and each number holding at most its fair share of
// those places (the places divided by the addresses, or numbers, holding some). An attempt beyond
// its share is refused at once instead of waiting behind the others.
import { createFailureLimiter, type Attempt, type FailureLimiter } from './failureLimiter';
import type { KnownAddresses } from './knownAddresses';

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
  /** Logins from addresses not known for their number checked or waiting at once. */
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
  succeeded(): void;
  failed(): void;
  /** Neither: the check never ended (an error). Nothing counts. */
  release(): void;
}

/** A refusal: the wait, and `busy` when the attempt was beyond its share of the places. */
export type GateRefusal = { waitMs: number; busy?: true };

export interface LoginGate {
  enter(mobile: string, address: string): Promise<{ pass: LoginPass } | GateRefusal>;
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
  known: KnownAddresses,
): LoginGate {
  const limiter = (maxFailures: number, delayMs?: (counted: number) => number) =>
    createFailureLimiter({ maxFailures, windowMs: limits.windowMs, now, delayMs });
  const byPair = limiter(limits.perPair);
  const byAddress = limiter(limits.perAddress);
  const byMobile = limiter(limits.perMobile, (counted) => numberDelay(limits, counted));
  // Strangers' logins being checked or waiting for their check, by address and by number. Known
  // addresses hold no place: any number of the owner's logins sent at once all go through.
  let strangers = 0;
  let generation = 0;
  const strangersByAddress = counter();
  const strangersByMobile = counter();

  const isKnown = (mobile: string, address: string) =>
    known.isKnown(mobile, address, now() - limits.knownAddressMs);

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
    return () => {
      // A reset since: the counts started again without this place.
      if (held !== generation) return;
      strangers -= 1;
      strangersByAddress.add(address, -1);
      strangersByMobile.add(mobile, -1);
    };
  };

  return {
    async enter(mobile, address) {
      const pairKey = `${mobile} ${address}`;
      const owner = isKnown(mobile, address);
      const leave = place(mobile, address, owner);
      if (!leave) return { waitMs: BUSY_WAIT_MS, busy: true };
      const steps: [FailureLimiter, string][] = [
        [byPair, pairKey],
        [byAddress, address],
        ...(owner ? [] : ([[byMobile, mobile]] as [FailureLimiter, string][])),
      ];
      // Taken in one order by every login, so two logins never wait on each other's places.
      const held: Attempt[] = [];
      for (const [gate, key] of steps) {
        const got = await gate.acquire(key);
        if ('waitMs' in got) {
          for (const attempt of held) attempt.release();
          leave();
          const waits = steps.map(([g, k]) => g.retryAfter(k));
          return { waitMs: Math.max(got.waitMs, ...waits) };
        }
        held.push(got.attempt);
      }
      let open = true;
      const end = (how: (attempt: Attempt) => void) => {
        if (!open) return false;
        open = false;
        for (const attempt of held) how(attempt);
        leave();
        return true;
      };
      return {
        pass: {
          known: owner,
          succeeded() {
            if (!end((attempt) => attempt.release())) return;
            // The same person at the same address: their own earlier slips are forgiven.
            byPair.forgive(pairKey);
            const at = now();
            known.remember(mobile, address, at, at - limits.knownAddressMs);
          },
          failed() {
            end((attempt) => attempt.failed());
          },
          release() {
            end((attempt) => attempt.release());
          },
        },
      };
    },
    clearAll() {
      byPair.clearAll();
      byAddress.clearAll();
      byMobile.clearAll();
      known.clearAll();
      strangers = 0;
      generation += 1;
      strangersByAddress.clear();
      strangersByMobile.clear();
    },
  };
}
