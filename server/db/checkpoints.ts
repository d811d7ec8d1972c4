// Checkpoints of the server's write-ahead log on a thread of their own. A checkpoint copies the log
// into the database file and waits for the disk twice; run by the committing connection, as SQLite
// does by default every thousand log pages, that wait stalls the server's only thread every hundred
// bets or so under load. Here a second connection in a worker thread checkpoints on a short timer,
// and the server's connection only appends to the log. Durability is as before: a commit reaches
// the log unsynced (synchronous = NORMAL), and each checkpoint syncs the log and then the database,
// now at most one interval after a commit however few pages it wrote.
import { Worker } from 'node:worker_threads';

import type { SqliteDb as Db } from './index';

/** How often the worker checkpoints. */
export const CHECKPOINT_INTERVAL_MS = 100;

/** Log frames (pages) past which the log is made to start again from its beginning (64 MB). */
export const RESTART_FRAMES = 16384;
/** How long a restart waits for the writer and the readers before it is left for the next time. */
export const RESTART_WAIT_MS = 5;

// SQLite's own default, given back to the server's connection when the worker cannot run.
const AUTOCHECKPOINT_PAGES = 1000;

const RUNNING = 0;
const STOPPING = 1;
const CLOSED = 2;

// Plain JavaScript, run as it is in the worker. The worker sleeps on the shared state, so that
// `stop()` can wake it and wait, without the event loop, until its connection is closed.
const WORKER_SOURCE = `
const { workerData } = require('node:worker_threads');
const state = new Int32Array(workerData.state);
let db;
try {
  const Database = require(workerData.driver);
  db = new Database(workerData.file, { fileMustExist: true });
  db.pragma('synchronous = NORMAL');
  // PASSIVE waits for no reader or writer: what cannot be copied now is copied the next time.
  // The log starts again from its beginning only when a writer finds it all copied and no reader
  // in it; with other processes reading all the time that moment may never come, and the log
  // would grow without end. Past a size, RESTART copies the last frames with writers held off
  // and waits, briefly, for the readers to leave the log.
  db.pragma('busy_timeout = ' + workerData.restartWaitMs);
  while (Atomics.wait(state, 0, ${RUNNING}, workerData.intervalMs) === 'timed-out') {
    const [{ log }] = db.pragma('wal_checkpoint(PASSIVE)');
    if (log > workerData.restartFrames) {
      try {
        db.pragma('wal_checkpoint(RESTART)');
      } catch {
        // Busy: tried again at the next interval.
      }
    }
  }
  db.pragma('wal_checkpoint(PASSIVE)');
} finally {
  if (db) db.close();
  Atomics.store(state, 0, ${CLOSED});
  Atomics.notify(state, 0);
}
`;

export interface Checkpoints {
  /** Makes a last checkpoint, stops the worker and returns once its connection is closed. */
  stop(): void;
  /** Settled once the worker has ended, stopped or not. */
  ended: Promise<void>;
}

/**
 * Moves the checkpoints of `db` (a database file in WAL mode) to a worker thread. Call `stop()`
 * before closing or removing the database: a connection still open on a removed file would, as it
 * closed, delete the log of the database made in its place.
 */
export function startCheckpoints(db: Db, intervalMs = CHECKPOINT_INTERVAL_MS): Checkpoints {
  const state = new Int32Array(new SharedArrayBuffer(4));
  let worker: Worker;
  try {
    worker = new Worker(WORKER_SOURCE, {
      eval: true,
      workerData: {
        driver: require.resolve('better-sqlite3'),
        file: db.name,
        state: state.buffer,
        intervalMs,
        restartFrames: RESTART_FRAMES,
        restartWaitMs: RESTART_WAIT_MS,
      },
    });
  } catch {
    return { stop() {}, ended: Promise.resolve() };
  }
  db.pragma('wal_autocheckpoint = 0');
  worker.unref();
  let stopped = false;
  // A worker that fails or ends by itself: the connection checkpoints itself again.
  worker.on('error', () => undefined);
  const ended = new Promise<void>((resolve) => {
    worker.once('exit', () => {
      Atomics.store(state, 0, CLOSED);
      if (!stopped && db.open) db.pragma(`wal_autocheckpoint = ${AUTOCHECKPOINT_PAGES}`);
      resolve();
    });
  });
  return {
    ended,
    stop() {
      stopped = true;
      if (Atomics.compareExchange(state, 0, RUNNING, STOPPING) !== RUNNING) return;
      Atomics.notify(state, 0);
      // A worker still starting up gets there too; one that never does is given up on.
      const deadline = Date.now() + 30_000;
      while (Atomics.load(state, 0) === STOPPING && Date.now() < deadline) {
        Atomics.wait(state, 0, STOPPING, 1000);
      }
      void worker.terminate();
    },
  };
}
