// Bounds how many slow password hashes run at once. Each scrypt hash takes tens of megabytes and
// a thread of libuv's small pool for a good part of a second, so a burst from one account must
// wait its turn rather than stall everyone's logins: hashes of logins and sign-ups are served
// before waiting password changes, and password changes take turns between accounts.

export type HashLane = { kind: 'login' } | { kind: 'change'; account: number };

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
  const logins: (() => void)[] = [];
  // Password changes waiting, per account, and the accounts in the order they take turns.
  const changes = new Map<number, (() => void)[]>();

  const next = (): (() => void) | undefined => {
    const login = logins.shift();
    if (login) return login;
    for (const [account, queue] of changes) {
      const start = queue.shift();
      changes.delete(account);
      // To the back of the line, so another account's change goes next.
      if (queue.length) changes.set(account, queue);
      if (start) return start;
    }
    return undefined;
  };

  const startNext = () => {
    while (running < limit) {
      const start = next();
      if (!start) return;
      running += 1;
      start();
    }
  };

  return {
    run<T>(lane: HashLane, task: () => Promise<T>) {
      return new Promise<T>((resolve, reject) => {
        const start = () => {
          let done: Promise<T>;
          try {
            done = task();
          } catch (error) {
            done = Promise.reject(error);
          }
          done.then(resolve, reject).finally(() => {
            running -= 1;
            startNext();
          });
        };
        if (lane.kind === 'login') logins.push(start);
        else {
          const queue = changes.get(lane.account);
          if (queue) queue.push(start);
          else changes.set(lane.account, [start]);
        }
        startNext();
      });
    },
    get running() {
      return running;
    },
    get waiting() {
      let count = logins.length;
      for (const queue of changes.values()) count += queue.length;
      return count;
    },
  };
}
