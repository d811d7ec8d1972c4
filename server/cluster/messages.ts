// What the server processes say to each other when several serve one port (node:cluster's channel,
// JSON). Workers answer requests; the primary holds what must be one for all of them: the login
// gate, the bids' and bets' writes, the clock, resets and the rounds' settling.

/** A question a worker waits on; the primary answers each with a `reply` of the same id. */
export type Call =
  | { op: 'enter'; mobile: string; address: string }
  | { op: 'write'; name: string; args: unknown[] }
  | { op: 'clock'; ms: number }
  | { op: 'reset' };

/** What an `enter` call gets: a place held in the primary's gate, or the wait. */
export type Entered = { pass: number } | { waitMs: number };

export type FromWorker =
  | ({ kind: 'call'; id: number } & Call)
  | { kind: 'pass'; pass: number; end: 'succeeded' | 'failed' | 'release' }
  | { kind: 'ack'; id: number }
  | { kind: 'listening'; url: string };

/** An order every worker carries out and acknowledges with an `ack` of the same id. */
export type Order = { op: 'clock'; ms: number } | { op: 'close' } | { op: 'reopen' };

export type FromPrimary =
  | { kind: 'reply'; id: number; value?: unknown; error?: string }
  | ({ kind: 'order'; id: number } & Order);

export function isMessage<T extends { kind: string }>(value: unknown): value is T {
  return typeof value === 'object' && value !== null && typeof (value as T).kind === 'string';
}
