// The primary of several server processes: node:cluster hands the port's connections to the
// workers in turn, and this process keeps, for all of them, what must be one: the login gate (its
// counts are rows, but the addresses known to have logged in are still this process's memory),
// the clock and resets of the test controls, the rounds' settling (one timer) and the write-ahead
// log's checkpoints. Each worker has its own database connection; the database is the one place
// every request's data comes from, so a logout or a new password seen by one worker is seen by all
// at once, and the sign-up and password-change limits, rows of the database, count every worker's
// attempts. Each worker hashes passwords in its own queue and writes its own request log.
import cluster, { type Worker } from 'node:cluster';

import type { Config } from '../config';
import { createContext, type AppContext } from '../context';
import { startGameScheduler } from '../games/scheduler';
import type { LoginPass } from '../security/loginGate';
import { isMessage, type FromPrimary, type FromWorker, type Order } from './messages';
import { isWriteName } from './writes';

/** A worker as the primary's services see it. */
export interface WorkerPort {
  readonly id: number;
  send(message: FromPrimary): void;
}

export interface Primary {
  /** A worker that has started: it takes the orders from now on. */
  joined(worker: WorkerPort): void;
  handle(worker: WorkerPort, message: unknown): void;
  /** A worker that has ended: its places in the gate are given back. */
  gone(worker: WorkerPort): void;
}

/** The services of `ctx` (a context of this process's own) answered to the workers. */
export function createPrimary(ctx: AppContext): Primary {
  const workers = new Set<WorkerPort>();
  const passes = new Map<number, { pass: LoginPass; worker: WorkerPort }>();
  const acks = new Map<number, { left: Set<WorkerPort>; done(): void }>();
  let nextId = 0;
  // Orders run one at a time: a reset never overlaps another or a clock change.
  let orders: Promise<unknown> = Promise.resolve();

  /** Sends `order` to every worker and settles once each has carried it out (or ended). */
  const broadcast = (order: Order) =>
    new Promise<void>((resolve) => {
      const id = ++nextId;
      const left = new Set(workers);
      if (!left.size) return resolve();
      acks.set(id, { left, done: resolve });
      for (const worker of left) worker.send({ kind: 'order', id, ...order });
    });

  const acked = (worker: WorkerPort, id: number) => {
    const waiting = acks.get(id);
    if (!waiting) return;
    waiting.left.delete(worker);
    if (waiting.left.size) return;
    acks.delete(id);
    waiting.done();
  };

  const inOrder = (work: () => Promise<void>) => {
    const run = orders.then(work);
    orders = run.catch(() => undefined);
    return run;
  };

  async function answer(worker: WorkerPort, message: FromWorker & { kind: 'call' }) {
    switch (message.op) {
      case 'enter': {
        const entered = await ctx.loginGate.enter(message.mobile, message.address);
        if ('waitMs' in entered) return entered;
        if (!workers.has(worker)) {
          await entered.pass.release();
          return undefined;
        }
        const id = ++nextId;
        passes.set(id, { pass: entered.pass, worker });
        return { pass: id };
      }
      case 'write': {
        if (!isWriteName(message.name)) throw new Error(`no write named ${message.name}`);
        const run = ctx.writer.run as (name: string, ...args: unknown[]) => Promise<unknown>;
        return run(message.name, ...message.args);
      }
      case 'clock':
        return inOrder(async () => {
          await ctx.setClockOffset(message.ms);
          await broadcast({ op: 'clock', ms: message.ms });
        });
      case 'reset':
        return inOrder(async () => {
          // Every connection closed before the files go, and opened again on the new ones.
          await broadcast({ op: 'close' });
          await ctx.reset();
          await broadcast({ op: 'reopen' });
        });
    }
  }

  return {
    joined(worker) {
      workers.add(worker);
    },
    handle(worker, message) {
      if (!isMessage<FromWorker>(message)) return;
      switch (message.kind) {
        case 'call': {
          const id = message.id;
          answer(worker, message).then(
            (value) => worker.send({ kind: 'reply', id, value: value ?? null }),
            (error: unknown) =>
              worker.send({
                kind: 'reply',
                id,
                error: error instanceof Error ? error.message : String(error),
              }),
          );
          return;
        }
        case 'pass': {
          const held = passes.get(message.pass);
          if (!held || held.worker !== worker) return;
          passes.delete(message.pass);
          const ended =
            message.end === 'succeeded'
              ? held.pass.succeeded()
              : message.end === 'failed'
                ? held.pass.failed()
                : held.pass.release();
          ended.catch(() => undefined);
          return;
        }
        case 'ack':
          acked(worker, message.id);
          return;
      }
    },
    gone(worker) {
      workers.delete(worker);
      for (const [id, held] of passes) {
        if (held.worker !== worker) continue;
        passes.delete(id);
        held.pass.release().catch(() => undefined);
      }
      for (const id of [...acks.keys()]) acked(worker, id);
    },
  };
}

export interface RunningCluster {
  url: string;
  stop(): Promise<void>;
}

/** Starts `config.processes` workers on the port and serves them; settles once all listen. */
export async function startPrimary(config: Config): Promise<RunningCluster> {
  // Opened (made, migrated and seeded) here first, so the workers find it ready.
  const ctx = createContext(
    config,
    Date.now,
    { registerPerAddress: config.signupsPerAddress },
    { checkpointThread: true },
  );
  const stopGames = startGameScheduler(ctx);
  const primary = createPrimary(ctx);
  const ports = new Map<Worker, WorkerPort>();
  let stopping = false;
  let listening: ((url: string) => void) | undefined;
  let failed: ((error: Error) => void) | undefined;
  let listened = 0;

  // Each worker has a slot, 1 to `processes`, which names its request log; one started in place
  // of another that ended takes its slot.
  const fork = (slot: number) => {
    const worker = cluster.fork({ SERVER_SLOT: String(slot) });
    let up = false;
    const port: WorkerPort = {
      id: worker.id,
      send(message) {
        if (worker.isConnected()) worker.send(message);
      },
    };
    ports.set(worker, port);
    primary.joined(port);
    worker.on('message', (message: unknown) => {
      if (isMessage<FromWorker>(message) && message.kind === 'listening') {
        up = true;
        listened += 1;
        if (listened === config.processes) listening?.(message.url);
        return;
      }
      primary.handle(port, message);
    });
    worker.once('exit', (code, signal) => {
      primary.gone(port);
      ports.delete(worker);
      if (stopping) return;
      // One that never listened (a port in use, a setting refused) would only fail again.
      if (!up) {
        failed?.(new Error(`A server process ended (${signal ?? code}) before it listened.`));
        return;
      }
      console.error(`A server process ended (${signal ?? code}); starting another.`);
      fork(slot);
    });
  };

  let url: string;
  try {
    url = await new Promise<string>((resolve, reject) => {
      listening = resolve;
      failed = reject;
      for (let slot = 1; slot <= config.processes; slot++) fork(slot);
    });
  } catch (error) {
    stopping = true;
    for (const worker of ports.keys()) worker.process.kill('SIGTERM');
    stopGames();
    ctx.close();
    throw error;
  }
  return {
    url,
    async stop() {
      stopping = true;
      await Promise.all(
        [...ports.keys()].map(
          (worker) =>
            new Promise<void>((resolve) => {
              worker.once('exit', () => resolve());
              worker.process.kill('SIGTERM');
            }),
        ),
      );
      stopGames();
      ctx.close();
    },
  };
}
