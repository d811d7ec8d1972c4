// A worker's side of several server processes: the shared services as calls to the primary, the
// primary's orders carried out on this process's context, and the request log's lines sent to the
// primary, which writes the one file.
import type { LogDestination } from '../app';
import type { LocalControls, SharedLimiter, SharedServices } from '../context';
import type { HashLane, HashQueue } from '../security/hashQueue';
import type { LoginPass } from '../security/loginGate';
import {
  isMessage,
  type Call,
  type Entered,
  type FromPrimary,
  type FromWorker,
  type LimiterName,
} from './messages';

/** The channel to the primary: `process.send` and the process's messages in a cluster worker. */
export interface Channel {
  send(message: FromWorker): void;
  onMessage(listener: (message: unknown) => void): void;
}

export const processChannel = (): Channel => ({
  send(message) {
    process.send?.(message);
  },
  onMessage(listener) {
    process.on('message', listener);
  },
});

/** Log lines wait at most this long before they go to the primary in one message. */
export const LOG_SEND_MS = 20;
const LOG_SEND_BYTES = 64 * 1024;
/** Lines beyond this, waiting for a primary that does not take them, are dropped. */
const MAX_PENDING_BYTES = 8 * 1024 * 1024;

export interface ForwardedLog extends LogDestination {
  /** Sends what is waiting now. */
  flush(): void;
}

/** The request log of a worker: lines gathered for a few milliseconds, then sent as one message. */
export function forwardedLog(channel: Channel): ForwardedLog {
  let pending: string[] = [];
  let bytes = 0;
  let timer: NodeJS.Timeout | undefined;
  const flush = () => {
    if (timer) clearTimeout(timer);
    timer = undefined;
    if (!pending.length) return;
    const text = pending.join('');
    pending = [];
    bytes = 0;
    channel.send({ kind: 'log', text });
  };
  return {
    write(line) {
      if (bytes + line.length > MAX_PENDING_BYTES) return;
      pending.push(line);
      bytes += line.length;
      if (bytes >= LOG_SEND_BYTES) flush();
      else if (!timer) timer = setTimeout(flush, LOG_SEND_MS);
    },
    flush,
  };
}

/**
 * The services of `SharedServices` answered by the primary, and its orders carried out on `local`.
 * Give the result to `createContext` as its `shared` option.
 */
export function primaryLink(channel: Channel): (local: LocalControls) => SharedServices {
  let nextId = 0;
  const waiting = new Map<number, { resolve(value: unknown): void; reject(e: Error): void }>();

  const call = <T>(question: Call): Promise<T> =>
    new Promise<T>((resolve, reject) => {
      const id = ++nextId;
      waiting.set(id, { resolve: resolve as (value: unknown) => void, reject });
      channel.send({ kind: 'call', id, ...question });
    });

  const limiter = (name: LimiterName): SharedLimiter => ({
    reserve: (key) => call<boolean>({ op: 'reserve', limiter: name, key }),
    retryAfter: (key) => call<number>({ op: 'retryAfter', limiter: name, key }),
  });

  let running = 0;
  let queued = 0;
  const hashes: HashQueue = {
    async run<T>(lane: HashLane, task: () => Promise<T>): Promise<T> {
      queued += 1;
      let slot: number;
      try {
        slot = await call<number>({ op: 'hash', lane });
      } finally {
        queued -= 1;
      }
      running += 1;
      try {
        return await task();
      } finally {
        running -= 1;
        channel.send({ kind: 'hashDone', slot });
      }
    },
    // This process's own share of the primary's queue.
    get running() {
      return running;
    },
    get waiting() {
      return queued;
    },
  };

  const pass = (id: number): LoginPass => {
    let ended = false;
    const end = async (how: 'succeeded' | 'failed' | 'release') => {
      if (ended) return;
      ended = true;
      channel.send({ kind: 'pass', pass: id, end: how });
    };
    return {
      succeeded: () => end('succeeded'),
      failed: () => end('failed'),
      release: () => end('release'),
    };
  };

  return (local) => {
    channel.onMessage((message) => {
      if (!isMessage<FromPrimary>(message)) return;
      if (message.kind === 'reply') {
        const asked = waiting.get(message.id);
        if (!asked) return;
        waiting.delete(message.id);
        if (message.error !== undefined) asked.reject(new Error(message.error));
        else asked.resolve(message.value);
        return;
      }
      if (message.op === 'clock') local.setClockOffset(message.ms);
      else if (message.op === 'close') local.closeDb();
      else local.reopenDb();
      channel.send({ kind: 'ack', id: message.id });
    });
    return {
      loginGate: {
        async enter(mobile, address) {
          const entered = await call<Entered>({ op: 'enter', mobile, address });
          return 'waitMs' in entered ? entered : { pass: pass(entered.pass) };
        },
      },
      registerAttempts: limiter('register'),
      passwordChanges: limiter('password'),
      hashes,
      writer: {
        run: (name, ...args) => call({ op: 'write', name, args }),
      },
      async setClockOffset(ms) {
        await call({ op: 'clock', ms });
      },
      async reset() {
        await call({ op: 'reset' });
      },
    };
  };
}
