// What every route shares: settings, the open database (replaced by a reset on SQLite), the
// attempt limits, the hash queue and the server's clock. Nothing here is shared between processes
// but through the database: the limits are its rows, and so are the test controls' clock offset
// and the count of resets, which each process on PostgreSQL reads every CONTROL_POLL_MS.
import fs from 'node:fs';

import type { Config } from './config';
import { dataPaths, get, removeDb, run, transaction, type Db } from './db';
import { startCheckpoints, type Checkpoints } from './db/checkpoints';
import { createGroupCommit, type GroupCommit } from './db/groupCommit';
import { PICTURE_WINDOW_MS, PICTURES_AT_ONCE } from './lib/pictureUploads';
import { createPictureQueue, type PictureQueue } from './lib/pictures';
import type { Engine, EngineKind } from './db/engine';
import { createHashQueue, type HashQueue } from './security/hashQueue';
import { knownAddressesIn } from './security/knownAddresses';
import {
  createLoginGate,
  DEFAULT_LOGIN_LIMITS,
  type LoginGate,
  type LoginLimits,
} from './security/loginGate';
import { createRowLimiter, type RowLimiter } from './security/limitRows';
import { openSeeded, seedDatabase } from './seed';

export { DEFAULT_LOGIN_LIMITS, type LoginLimits } from './security/loginGate';

/** Password changes allowed per account within their window. */
export const PASSWORD_CHANGES_PER_ACCOUNT = 5;
export const PASSWORD_CHANGE_WINDOW_MS = 60 * 60 * 1000;
/** Slow password hashes that may run at once in one process (libuv's pool has four threads). */
export const HASHES_AT_ONCE = 2;
/** How often a process on PostgreSQL reads the test controls' rows. */
export const CONTROL_POLL_MS = 200;

export interface AppContext {
  readonly config: Config;
  readonly paths: ReturnType<typeof dataPaths>;
  /** The engine the settings name: known before the database is open. */
  readonly kind: EngineKind;
  /** The database (the query builder); only once `open` has settled. */
  readonly db: Db;
  /**
   * The bids and bets: on SQLite those that arrive together share one transaction, each in a
   * savepoint; on PostgreSQL each is a transaction of its own.
   */
  readonly writes: GroupCommit;
  /** Failed logins per number and address, per address and per number; successes never count. */
  readonly loginGate: Pick<LoginGate, 'enter'>;
  /** Sign-ups per address, counted as they are tried (rows: every process counts them). */
  readonly registerAttempts: RowLimiter;
  /** New passwords per account, counted as they are tried (rows: every process counts them). */
  readonly passwordChanges: RowLimiter;
  /** Every slow password hash of this process runs through it. */
  readonly hashes: HashQueue;
  /** Pictures sent per account, counted as they are tried (rows: every process counts them). */
  readonly pictureUploads: RowLimiter;
  /** This process's picture decodes: a few at once, accounts taking turns. */
  readonly pictures: PictureQueue;
  /** The server's clock: the real one, moved by the test controls' offset. */
  now(): number;
  /** Moves the server's clock (test controls only), in every server process. */
  setClockOffset(ms: number): Promise<void>;
  /** Throws the data away and starts again from the seed, in every server process. */
  reset(): Promise<void>;
  /** Opens (makes, migrates, seeds) the database; settles at once when it is open. */
  open(): Promise<void>;
  close(): Promise<void>;
}

export interface ContextOptions {
  /** Checkpoints in a worker thread (the server); a short-lived command leaves them to SQLite. */
  checkpointThread?: boolean;
  /** The PostgreSQL schema to work in (each test its own). */
  schema?: string;
}

const CLOCK_OFFSET = 'clock_offset_ms';
const RESETS = 'resets';

// Every table the seed fills or the server writes, emptied by a reset on PostgreSQL.
const DATA_TABLES = [
  'meta',
  'users',
  'tokens',
  'settings',
  'markets',
  'banners',
  'ledger',
  'deposits',
  'withdrawals',
  'bazis',
  'market_bids',
  'market_results',
  'game_rates',
  'game_rounds',
  'game_bets',
  'bid_positions',
  'bid_kind_positions',
  'game_bet_positions',
  'ledger_positions',
  'transaction_positions',
  'round_positions',
  'limit_windows',
  'known_addresses',
];

async function readControl(db: Db, name: string): Promise<number> {
  const row = await get(
    db,
    db.selectFrom('server_controls').select('value').where('name', '=', name),
  );
  return row?.value ?? 0;
}

function writeControl(db: Db, name: string, value: number): Promise<number> {
  return run(
    db,
    db
      .insertInto('server_controls')
      .values({ name, value })
      .onConflict((oc) =>
        oc.column('name').doUpdateSet((eb) => ({ value: eb.ref('excluded.value') })),
      ),
  );
}

const pause = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

export function createContext(
  config: Config,
  now: () => number = Date.now,
  limitsGiven: Partial<LoginLimits> = {},
  options: ContextOptions = {},
): AppContext {
  const limits = { ...DEFAULT_LOGIN_LIMITS, ...limitsGiven };
  const kind: EngineKind = config.databaseUrl ? 'postgres' : 'sqlite';
  let clockOffset = 0;
  let resetsSeen = 0;
  const clock = () => now() + clockOffset;
  const seed = { demoMobile: config.demoMobile, demoPassword: config.demoPassword };
  const database = {
    dataDir: config.dataDir,
    databaseUrl: config.databaseUrl,
    poolSize: config.databasePoolSize,
    schema: options.schema,
  };
  let engine: Engine | undefined;
  let opening: Promise<void> | undefined;
  let checkpoints: Checkpoints = { stop() {}, ended: Promise.resolve() };
  let poll: NodeJS.Timeout | undefined;
  let closed = false;

  const db = (): Db => {
    if (!engine) throw new Error('the database is not open yet');
    return engine.db;
  };
  const loginGate = createLoginGate(limits, clock, db, knownAddressesIn(db));
  const writes = createGroupCommit(db);
  const passwordChanges = createRowLimiter(db, {
    name: 'password_change',
    maxAttempts: PASSWORD_CHANGES_PER_ACCOUNT,
    windowMs: PASSWORD_CHANGE_WINDOW_MS,
    now: clock,
  });
  const registerAttempts = createRowLimiter(db, {
    name: 'register',
    maxAttempts: limits.registerPerAddress,
    windowMs: limits.registerWindowMs,
    now: clock,
  });
  const pictureUploads = createRowLimiter(db, {
    name: 'pictures',
    maxAttempts: config.picturesPerHour,
    windowMs: PICTURE_WINDOW_MS,
    now: clock,
  });

  const openEngine = async () => {
    engine = await openSeeded(database, seed);
    if (engine.sqlite && options.checkpointThread) checkpoints = startCheckpoints(engine.sqlite);
  };

  /** Takes the controls' rows as they are now (PostgreSQL: another process may have moved them). */
  const readControls = async () => {
    const resets = await readControl(db(), RESETS);
    const offset = await readControl(db(), CLOCK_OFFSET);
    if (resets !== resetsSeen) {
      resetsSeen = resets;
      // The data was thrown away: the strangers' places held here start again too.
      loginGate.clearAll();
    }
    clockOffset = offset;
  };

  const watchControls = () => {
    if (kind !== 'postgres' || closed) return;
    poll = setTimeout(() => {
      readControls().then(watchControls, watchControls);
    }, CONTROL_POLL_MS);
    poll.unref();
  };

  /** Settles once every process has read the controls again. */
  const everyProcessSees = () => (kind === 'postgres' ? pause(CONTROL_POLL_MS * 2) : undefined);

  const removeFiles = (dir: string) => {
    for (const name of fs.existsSync(dir) ? fs.readdirSync(dir) : []) {
      fs.rmSync(`${dir}/${name}`, { force: true, recursive: true });
    }
  };

  const paths = dataPaths(config.dataDir);

  return {
    config,
    paths,
    kind,
    get db() {
      return db();
    },
    writes,
    loginGate,
    registerAttempts,
    passwordChanges,
    hashes: createHashQueue(HASHES_AT_ONCE),
    pictureUploads,
    pictures: createPictureQueue(PICTURES_AT_ONCE),
    now: clock,
    open() {
      opening ??= (async () => {
        await openEngine();
        if (kind === 'postgres') {
          await readControls();
          watchControls();
        }
      })();
      return opening;
    },
    async setClockOffset(ms) {
      clockOffset = ms;
      if (kind === 'postgres') await writeControl(db(), CLOCK_OFFSET, ms);
      await everyProcessSees();
    },
    async reset() {
      if (kind === 'sqlite') {
        checkpoints.stop();
        await engine?.close();
        engine = undefined;
        removeDb(config.dataDir);
        await openEngine();
      } else {
        await transaction(db(), async (tx) => {
          // Text: the builder has no TRUNCATE.
          await run(tx, `TRUNCATE ${DATA_TABLES.join(', ')} RESTART IDENTITY CASCADE`);
          await seedDatabase(tx, seed);
          resetsSeen = (await readControl(tx, RESETS)) + 1;
          await writeControl(tx, RESETS, resetsSeen);
          await writeControl(tx, CLOCK_OFFSET, 0);
        });
        removeFiles(paths.uploads);
        removeFiles(paths.screenshots);
      }
      clockOffset = 0;
      loginGate.clearAll();
      await everyProcessSees();
    },
    async close() {
      closed = true;
      if (poll) clearTimeout(poll);
      checkpoints.stop();
      await opening?.catch(() => undefined);
      await engine?.close();
      engine = undefined;
    },
  };
}

/** A context with its database open. */
export async function openContext(...args: Parameters<typeof createContext>): Promise<AppContext> {
  const ctx = createContext(...args);
  await ctx.open();
  return ctx;
}
