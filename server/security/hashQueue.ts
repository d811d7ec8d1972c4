// Bounds how many slow password hashes run at once. Each scrypt hash takes tens of megabytes and
// a thread of libuv's small pool for a good part of a second, so a burst must wait its turn rather
// than stall everyone's logins. Logins from an address known for their number go first, then other
// logins and sign-ups, then password changes; within each, addresses (or accounts) take turns, so
// strangers sending many guesses from a few addresses delay mostly themselves.
import { createTurns, type Turns } from './turns';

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
  let running = 0;
  const known = createTurns<string>();
  const logins = createTurns<string>();
  const changes = createTurns<number>();
  // In the order they are served.
  const lanes: Turns<string | number>[] = [known, logins, changes] as Turns<string | number>[];

  const startNext = () => {
    while (running < limit) {
      let taken: { key: string | number; start: () => void } | undefined;
      for (const lane of lanes) {
        taken = lane.take();
        if (taken) break;
      }
      if (!taken) return;
      running += 1;
      taken.start();
    }
  };

  return {
    run<T>(lane: HashLane, task: () => Promise<T>) {
      return new Promise<T>((resolve, reject) => {
        const turns: Turns<string | number> =
          lane.kind === 'change' ? changes : lane.known ? known : logins;
        const key = lane.kind === 'change' ? lane.account : lane.address;
        turns.push(key, () => {
          let done: Promise<T>;
          try {
            done = task();
          } catch (error) {
            done = Promise.reject(error);
          }
          done.then(resolve, reject).finally(() => {
            running -= 1;
            turns.ended(key);
            startNext();
          });
        });
        startNext();
      });
    },
    get running() {
      return running;
    },
    get waiting() {
      return lanes.reduce((sum, lane) => sum + lane.waiting, 0);
    },
  };
}
