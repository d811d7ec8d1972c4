// Records the server sends. Only the fields screens read are named; the rest are kept as sent.

/** A list item as the server sent it (markets, banners, bids, results, transactions...). */
export type ServerRecord = Record<string, any>;

/** A market of the home tab's grid. */
export type MarketRecord = {
  id: number | string;
  name?: string;
  game_name_bengali?: string;
  image?: string;
  [field: string]: unknown;
};

/** A bazi (one betting period of a market); only `status` "1" with `play` set is playable. */
export type BaziRecord = {
  id: number | string;
  name?: string;
  image?: string;
  open_time?: string;
  close_time?: string;
  play?: unknown;
  status?: unknown;
  [field: string]: unknown;
};

export type UserRecord = {
  amount?: string | number;
  name?: string;
  image?: string;
  mobile_no?: string | number;
  email?: string;
  bank_name?: string;
  account_no?: string | number;
  ifsc_code?: string;
  upi_id?: string;
  pay_tm?: string | number;
  [field: string]: unknown;
};

/** Administrator switches ("on"/"off"), HTML messages, payee ids and numbers. */
export type AdminSettings = {
  game_status?: string;
  balance_request_status?: string;
  withdrawl_status?: string;
  on_off_colorgame?: string;
  welcome_message_english?: string;
  welcome_message_bengali?: string;
  app_version?: string;
  rules?: string;
  balance_message?: string;
  phonepe?: string;
  gpay?: string;
  paytm?: string;
  whatsapp_number?: string | number;
  mobile_number?: string | number;
  [field: string]: unknown;
};

/** The whole reply body of a successful user or administrator-details request. */
export type AdminRecord = {
  settings?: AdminSettings;
  welcome_message_english?: {
    whatsapp_number?: string | number;
    mobile_number?: string | number;
    email?: string;
    [field: string]: unknown;
  };
  adminUPI?: string;
  qr_code?: string;
  miniWithdraw?: string | number;
  mixWithdraw?: string | number;
  term_and_condition?: string;
  privacy_policy?: string;
  support_email?: string;
  [field: string]: unknown;
};

/** The reply envelope: `status` true means success; `msg` is for the user. */
export type Envelope = {
  status?: unknown;
  msg?: unknown;
  data?: unknown;
  [field: string]: unknown;
};
