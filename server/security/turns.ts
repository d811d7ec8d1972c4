// Tasks waiting under keys (an account, an address) that take turns: the key with the fewest tasks
// running goes next, and a key served goes to the back of the line, so a burst under one key
// delays that key alone. Used by the hash queue and the picture queue.

export interface Turns<K> {
  push(key: K, start: () => void): void;
  /** The next task, counted as running under its key; undefined when none waits. */
  take(): { key: K; start: () => void } | undefined;
  /** A task taken under `key` has ended. */
  ended(key: K): void;
  readonly waiting: number;
}

export function createTurns<K>(): Turns<K> {
  // Per key, the tasks waiting; the keys in the order they take turns.
  const waiting = new Map<K, (() => void)[]>();
  const running = new Map<K, number>();
  let count = 0;
  return {
    push(key, start) {
      const queue = waiting.get(key);
      if (queue) queue.push(start);
      else waiting.set(key, [start]);
      count += 1;
    },
    take() {
      let chosen: K | undefined;
      let fewest = Infinity;
      for (const key of waiting.keys()) {
        const busy = running.get(key) ?? 0;
        if (busy < fewest) [chosen, fewest] = [key, busy];
      }
      if (chosen === undefined) return undefined;
      const queue = waiting.get(chosen)!;
      const start = queue.shift()!;
      waiting.delete(chosen);
      if (queue.length) waiting.set(chosen, queue);
      count -= 1;
      running.set(chosen, fewest + 1);
      return { key: chosen, start };
    },
    ended(key) {
      const left = (running.get(key) ?? 1) - 1;
      if (left > 0) running.set(key, left);
      else running.delete(key);
    },
    get waiting() {
      return count;
    },
  };
}

/** Tasks run at most `limit` at once; a free place goes to the first of `lanes` with one waiting. */
export interface TurnQueue<K> {
  run<T>(lane: Turns<K>, key: K, task: () => Promise<T>): Promise<T>;
  readonly running: number;
  readonly waiting: number;
}

export function createTurnQueue<K>(limit: number, lanes: Turns<K>[]): TurnQueue<K> {
  let running = 0;

  const startNext = () => {
    while (running < limit) {
      let taken: { key: K; start: () => void } | undefined;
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
    run<T>(lane: Turns<K>, key: K, task: () => Promise<T>) {
      return new Promise<T>((resolve, reject) => {
        lane.push(key, () => {
          let done: Promise<T>;
          try {
            done = task();
          } catch (error) {
            done = Promise.reject(error);
          }
          done.then(resolve, reject).finally(() => {
            running -= 1;
            lane.ended(key);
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
