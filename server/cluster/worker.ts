// A worker's side of several server processes: the shared services as calls to the primary, and
// the primary's orders carried out on this process's context. The attempt limits are rows of the
// database and the hash queue and the request log are each process's own: none goes through here.
import type { LocalControls, SharedServices } from '../context';
import type { LoginPass } from '../security/loginGate';
import { isMessage, type Call, type Entered, type FromPrimary, type FromWorker } from './messages';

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
