// Bounds how many slow password hashes run at once. Each scrypt hash takes tens of megabytes and
// a thread of libuv's small pool for a good part of a second, so a burst must wait its turn rather
// than stall everyone's logins. Logins from an address known for their number go first, then other
// logins and sign-ups, then password changes; within each, addresses (or accounts) take turns, so
// strangers sending many guesses from a few addresses delay mostly themselves.
import { createTurnQueue, createTurns } from './turns';

export type HashLane =
  { kind: 'login'; address: string; known?: boolean } | { kind: 'change'; account: number };

export interface HashQueue {
  /** Runs `task` once a place is free; at most `limit` tasks run at once. */
  run<T>(lane: HashLane, task: () => Promise<T>): Promise<T>;
  /** How many tasks run and wait now. */
  readonly running: number;
  readonly waiting: number;
}

export function createHashQueue(limit: number): HashQueue {
  if (!Number.isInteger(limit) || limit < 1)
    throw new Error('a hash queue needs a limit of 1 or more');
  const known = createTurns<string | number>();
  const logins = createTurns<string | number>();
  const changes = createTurns<string | number>();
  // The lanes in the order they are served.
  const queue = createTurnQueue(limit, [known, logins, changes]);

  return {
    run<T>(lane: HashLane, task: () => Promise<T>) {
      if (lane.kind === 'change') return queue.run(changes, lane.account, task);
      return queue.run(lane.known ? known : logins, lane.address, task);
    },
    get running() {
      return queue.running;
    },
    get waiting() {
      return queue.waiting;
    },
  };
}
