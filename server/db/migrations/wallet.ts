// Deposit reports and withdrawal requests, each reviewed by the operator. A deposit moves no money
// until it is approved; a withdrawal holds its amount from the start (a 'withdraw' ledger row) and
// gives it back only when it is rejected.
import { written } from './forms';

export const WALLET_MIGRATION = written(
  3,
  'deposits and withdrawals',
  (f) => `
    CREATE TABLE deposits (
      id ${f.id},
      user_id ${f.int} NOT NULL REFERENCES users(id) ON DELETE CASCADE,
      amount_paise ${f.int} NOT NULL CHECK (amount_paise > 0),
      mobile_no TEXT NOT NULL,
      payment_app TEXT NOT NULL CHECK (payment_app IN ('GPay', 'PhonePe', 'PayTM')),
      screenshot TEXT NOT NULL DEFAULT '',
      status TEXT NOT NULL DEFAULT 'pending' CHECK (status IN ('pending', 'success', 'rejected')),
      balance_after_paise ${f.int} NOT NULL CHECK (balance_after_paise >= 0),
      note TEXT NOT NULL DEFAULT '',
      created_ms ${f.int} NOT NULL,
      decided_ms ${f.int}
    );
    CREATE INDEX deposits_by_user ON deposits(user_id, created_ms);
    CREATE INDEX deposits_by_status ON deposits(status, id);

    CREATE TABLE withdrawals (
      id ${f.id},
      user_id ${f.int} NOT NULL REFERENCES users(id) ON DELETE CASCADE,
      amount_paise ${f.int} NOT NULL CHECK (amount_paise > 0),
      transfer_mode TEXT NOT NULL
        CHECK (transfer_mode IN ('Bank Account', 'Upi Id', 'Gpay/Phonepe/Paytm')),
      bank_name TEXT NOT NULL DEFAULT '',
      account_no TEXT NOT NULL DEFAULT '',
      ifsc_code TEXT NOT NULL DEFAULT '',
      upi_id TEXT NOT NULL DEFAULT '',
      pay_tm TEXT NOT NULL DEFAULT '',
      status TEXT NOT NULL DEFAULT 'pending' CHECK (status IN ('pending', 'success', 'rejected')),
      balance_after_paise ${f.int} NOT NULL CHECK (balance_after_paise >= 0),
      note TEXT NOT NULL DEFAULT '',
      created_ms ${f.int} NOT NULL,
      decided_ms ${f.int}
    );
    CREATE INDEX withdrawals_by_user ON withdrawals(user_id, created_ms);
    CREATE INDEX withdrawals_by_status ON withdrawals(status, id);
  `,
);
