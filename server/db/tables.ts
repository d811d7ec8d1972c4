// The tables as the query builder sees them: one interface per table, the same on both engines.
// `Generated` marks a column the database fills when an insert leaves it out (ids and defaults).
import type { Generated } from 'kysely';

/**
 * For a table's own key: reads give a number and inserts may omit it. References such as `user_id`
 * are plain numbers, so an insert must supply them.
 */
type Id = Generated<number>;

/**
 * `name` is the primary key, so a second insert under the same name fails; changing a value takes
 * an update or an upsert.
 */
export interface MetaTable {
  name: string;
  value: string;
}

/**
 * `id` is a plain number here, not `Id`, so the code recording a migration has to supply it.
 */
export interface MigrationsTable {
  id: number;
  name: string;
  applied_at: string;
}

export interface UsersTable {
  id: Id;
  name: string;
  /**
   * Unique in the database: inserting a second account with the same number fails.
   */
  mobile_no: string;
  email: Generated<string>;
  password_hash: string;
  image: Generated<string>;
  /**
   * Whole paise, so 1050 is 10.50 rupees. Starts at 0, and the database refuses an update that
   * would take it below that.
   */
  balance_paise: Generated<number>;
  mode: Generated<string>;
  bank_name: Generated<string>;
  account_no: Generated<string>;
  ifsc_code: Generated<string>;
  upi_id: Generated<string>;
  pay_tm: Generated<string>;
  notification_token: Generated<string>;
  created_at: Generated<string>;
  /** When the payout details last changed (null: not since this was recorded). */
  payout_changed_ms: number | null;
}

export interface TokensTable {
  id: Id;
  user_id: number;
  /**
   * Unique, so a hash leads to one token row and through `user_id` to one account.
   */
  token_hash: string;
  created_at: Generated<string>;
  created_ms: Generated<number>;
  last_used_ms: Generated<number>;
}

export interface SettingsTable {
  name: string;
  value: string;
}

export interface MarketsTable {
  id: Id;
  name: string;
  game_name_bengali: Generated<string>;
  image: Generated<string>;
  sort_order: Generated<number>;
}

export interface BannersTable {
  id: Id;
  image: string;
  sort_order: Generated<number>;
}

export interface LedgerTable {
  id: Id;
  user_id: number;
  delta_paise: number;
  balance_after_paise: number;
  kind: string;
  ref_type: Generated<string>;
  /**
   * Being nullable, this may be left out of an insert, which then stores null.
   */
  ref_id: number | null;
  note: Generated<string>;
  created_at: Generated<string>;
}

/**
 * Shared by deposits and withdrawals. The union is checked at compile time only; a value read from
 * the database is not tested against it.
 */
type Review = 'pending' | 'success' | 'rejected';

export interface DepositsTable {
  id: Id;
  user_id: number;
  amount_paise: number;
  mobile_no: string;
  payment_app: 'GPay' | 'PhonePe' | 'PayTM';
  screenshot: Generated<string>;
  status: Generated<Review>;
  balance_after_paise: number;
  note: Generated<string>;
  created_ms: number;
  decided_ms: number | null;
}

export interface WithdrawalsTable {
  id: Id;
  user_id: number;
  amount_paise: number;
  /**
   * These labels are the stored values themselves, so rewording one here would leave existing rows
   * outside the union.
   */
  transfer_mode: 'Bank Account' | 'Upi Id' | 'Gpay/Phonepe/Paytm';
  /**
   * The five payout columns from here to `pay_tm` also exist on `users`. They are separate copies,
   * so editing the account does not alter a withdrawal already stored.
   */
  bank_name: Generated<string>;
  account_no: Generated<string>;
  ifsc_code: Generated<string>;
  upi_id: Generated<string>;
  pay_tm: Generated<string>;
  status: Generated<Review>;
  balance_after_paise: number;
  note: Generated<string>;
  created_ms: number;
  decided_ms: number | null;
  /** The account's payout_changed_ms when the withdrawal was asked for. */
  payout_changed_ms: number | null;
}

export interface BazisTable {
  id: Id;
  market_id: number;
  name: string;
  image: Generated<string>;
  open_time: string;
  close_time: string;
  result_time: string;
  sort: Generated<number>;
}

export interface MarketBidsTable {
  id: Id;
  user_id: number;
  market_id: number;
  bazi_id: number;
  /**
   * The same four words are the market kinds in `SEED_RATES`, so this value can be looked up as a
   * rate kind. At the seeded 9000 hundredths, a 1000 paise stake on 'jodi' pays 1000 × 9000 / 100
   * = 90000 paise.
   */
  game: 'single' | 'single_patti' | 'jodi' | 'cp';
  game_type: string;
  digit: string;
  amount_paise: number;
  /**
   * Capitalised, unlike the lower-case statuses of `game_bets`; a filter written for one table
   * matches nothing in the other.
   */
  status: Generated<'Pending' | 'Win' | 'Loss' | 'Cancelled'>;
  win_paise: Generated<number>;
  draw_date: string;
  created_at: string;
  settled_at: string | null;
}

export interface MarketResultsTable {
  id: Id;
  market_id: number;
  bazi_id: number;
  draw_date: string;
  single: string;
  jodi: Generated<string>;
  /**
   * Text keeps a leading zero: "012" as a number would become 12.
   */
  patti: string;
  declared_at: string;
}

export interface GameRatesTable {
  id: Id;
  game: 'market' | 'color' | 'headtail';
  /**
   * `rowFor` matches this first and falls back to `name`, so a label equal to another kind of the
   * same game would find that other row.
   */
  kind: string;
  name: string;
  description: Generated<string>;
  /**
   * Hundredths of the stake: 195 on 1000 paise pays 1950.
   */
  rate_x100: number;
  /**
   * Basis points of the stake, rounded down to a paisa: 200 on 1049 paise is 20.98, so the fee is
   * 20.
   */
  fee_bp: Generated<number>;
  sort_order: Generated<number>;
}

type GameMode = 'oneMinute' | 'twoMinute' | 'threeMinute' | 'fiveMinute';

export interface GameRoundsTable {
  id: Id;
  game: 'color' | 'headtail';
  mode: GameMode;
  period: string;
  starts_ms: number;
  ends_ms: number;
  /**
   * `drawResult` gives "0" to "9" for colour and "head" or "tail" for the coin; `winKind` turns
   * the colour text back into a number.
   */
  result: string | null;
  settled_ms: number | null;
}

export interface GameBetsTable {
  id: Id;
  user_id: number;
  round_id: number;
  game: 'color' | 'headtail';
  mode: GameMode;
  /**
   * Wider than the bids in outcomes.ts: `winKind` gives null, a loss, for a colour bid it does not
   * recognise.
   */
  bid: string;
  stake_paise: number;
  fee_paise: Generated<number>;
  payout_paise: Generated<number>;
  status: Generated<'pending' | 'win' | 'loss'>;
  created_ms: number;
  settled_ms: number | null;
}

/**
 * No column here is `Generated`, so the writer must work out `pos` and supply it with the bid's
 * id.
 */
export interface BidPositionsTable {
  user_id: number;
  pos: number;
  bid_id: number;
}

export interface BidKindPositionsTable {
  user_id: number;
  market_id: number;
  /**
   * A plain string, unlike `game` on `market_bids`, so the compiler will not catch a misspelt
   * kind.
   */
  game: string;
  pos: number;
  bid_id: number;
}

export interface GameBetPositionsTable {
  user_id: number;
  game: string;
  mode: string;
  pos: number;
  bet_id: number;
}

export interface LedgerPositionsTable {
  user_id: number;
  pos: number;
  ledger_id: number;
}

export interface TransactionPositionsTable {
  user_id: number;
  pos: number;
  created_ms: number;
  kind: 'deposit' | 'withdrawal';
  /**
   * Read together with `kind`: deposits and withdrawals number their rows separately, so id 7 can
   * exist in both.
   */
  row_id: number;
}

export interface RoundPositionsTable {
  game: string;
  mode: string;
  pos: number;
  ends_ms: number;
  round_id: number;
}

/**
 * An insert needs just the limiter, key and window start; the counters and their times have
 * database defaults.
 */
export interface LimitWindowsTable {
  limiter: string;
  key: string;
  window_start_ms: number;
  counted: Generated<number>;
  running: Generated<number>;
  running_ms: Generated<number>;
  latest_ms: Generated<number>;
}

export interface KnownAddressesTable {
  mobile_no: string;
  address: string;
  last_login_ms: number;
}

export interface ServerControlsTable {
  name: string;
  value: number;
}

/**
 * The keys are the SQL table names the query builder checks queries against. Nothing compares them
 * with the real database, so a migration that adds or changes a table needs the matching edit
 * here.
 */
export interface Tables {
  meta: MetaTable;
  migrations: MigrationsTable;
  users: UsersTable;
  tokens: TokensTable;
  settings: SettingsTable;
  markets: MarketsTable;
  banners: BannersTable;
  ledger: LedgerTable;
  deposits: DepositsTable;
  withdrawals: WithdrawalsTable;
  bazis: BazisTable;
  market_bids: MarketBidsTable;
  market_results: MarketResultsTable;
  game_rates: GameRatesTable;
  game_rounds: GameRoundsTable;
  game_bets: GameBetsTable;
  bid_positions: BidPositionsTable;
  bid_kind_positions: BidKindPositionsTable;
  game_bet_positions: GameBetPositionsTable;
  ledger_positions: LedgerPositionsTable;
  transaction_positions: TransactionPositionsTable;
  round_positions: RoundPositionsTable;
  limit_windows: LimitWindowsTable;
  server_controls: ServerControlsTable;
  known_addresses: KnownAddressesTable;
}
