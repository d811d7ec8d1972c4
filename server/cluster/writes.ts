// The writes of bids and bets by name, so that a worker of several server processes can have the
// primary run them: one connection writes them all, in the primary's group commit, where the bids
// of every worker that arrive together share one transaction (each in its own savepoint, no reply
// before the commit). Several connections taking turns at the write lock would each start cold
// (SQLite drops a connection's page cache when another has written) and wait on each other.
import type { Db } from '../db';
import type { GroupCommit } from '../db/groupCommit';
import { placeBet } from '../games/store';
import { placeBids } from '../markets/store';

export const WRITES = { placeBet, placeBids } as const;

export type WriteName = keyof typeof WRITES;

type Args<K extends WriteName> =
  Parameters<(typeof WRITES)[K]> extends [Db, ...infer A] ? A : never;

export type WriteResult<K extends WriteName> = ReturnType<(typeof WRITES)[K]>;

/** Runs a named write in the group commit that holds the bids and bets. */
export interface Writer {
  run<K extends WriteName>(name: K, ...args: Args<K>): Promise<WriteResult<K>>;
}

export function isWriteName(name: unknown): name is WriteName {
  return typeof name === 'string' && Object.hasOwn(WRITES, name);
}

/** The writer of a process that writes its own bids and bets. */
export function localWriter(writes: GroupCommit): Writer {
  return {
    run(name, ...args) {
      const work = WRITES[name] as (db: Db, ...rest: unknown[]) => WriteResult<typeof name>;
      return writes.run((db) => work(db, ...args));
    },
  };
}
