// Records the server sends, typed from the API contract (types only: no schema code reaches the
// app). Every field is read as possibly missing or of another type, since a reply may be anything.
import type {
  AdminRecord as ContractAdminRecord,
  AdminSettings as ContractAdminSettings,
  BaziRecord as ContractBaziRecord,
  MarketRecord as ContractMarketRecord,
  UserRecord as ContractUserRecord,
} from '../../contract';

/**
 * An item of a list as the server sent it: the contract's record as received (every field possibly
 * missing or of another kind), or whatever else a broken reply put in the list. The readers
 * (`src/readers/`) draw an item that is no record as a record without fields.
 */
export type Listed<R> = R | null | boolean | number | string | readonly unknown[];

/**
 * A market of the home tab's grid. Screens key lists and routes by `id`, so a market is only
 * passed on once it has one.
 */
export type MarketRecord = ContractMarketRecord & { id: number | string };

/** A bazi (one betting period of a market); only `status` "1" with `play` set is playable. */
export type BaziRecord = ContractBaziRecord & { id: number | string };

export type UserRecord = ContractUserRecord;

/** Administrator switches ("on"/"off"), HTML messages, payee ids and numbers. */
export type AdminSettings = ContractAdminSettings;

/** The whole reply body of a successful user or administrator-details request. */
export type AdminRecord = ContractAdminRecord;

/** The reply envelope: `status` true means success; `msg` is for the user. */
export type Envelope = {
  status?: unknown;
  msg?: unknown;
  data?: unknown;
  [field: string]: unknown;
};
