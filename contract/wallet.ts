// The wallet: deposit reports, withdrawal requests, the transaction list and the balance history.
import { Type, type Static } from 'typebox';

import {
  Envelope,
  Id,
  PageQuery,
  replies,
  Rupees,
  sessionOnly,
  Text,
  type Received,
} from './common';

/** The payment apps a deposit names. */
export const PaymentApp = Type.Union([
  Type.Literal('GPay'),
  Type.Literal('PhonePe'),
  Type.Literal('PayTM'),
]);

/** The ways a withdrawal is paid out. */
export const TransferMode = Type.Union([
  Type.Literal('Bank Account'),
  Type.Literal('Upi Id'),
  Type.Literal('Gpay/Phonepe/Paytm'),
]);

/** A deposit report or a withdrawal request with its review state. */
export const TransactionRecordSchema = Type.Object({
  id: Type.String({ description: 'the request code' }),
  transaction_id: Type.String(),
  type: Type.String({ description: 'Deposit or Withdraw' }),
  title: Type.String(),
  amount: Rupees,
  balance: Rupees,
  status: Type.Integer({ description: '0 pending, 1 success, 2 rejected' }),
  status_text: Type.String(),
  date: Type.String({ description: 'DD-MM-YYYY HH:mm, server local time' }),
  created_at: Type.String(),
  decided_at: Type.String(),
  payment_app: Type.Optional(Type.Union([PaymentApp], { description: 'deposits' })),
  mobile_no: Type.Optional(Type.String({ description: 'deposits' })),
  transfer_mode: Type.Optional(Type.Union([TransferMode], { description: 'withdrawals' })),
});

/** One movement of the balance, with the balance after it. */
export const BalanceRecordSchema = Type.Object({
  id: Id,
  created_at: Type.String({ description: 'local wall-clock time as YYYY-MM-DDTHH:mm:ss.000000Z' }),
  date: Type.String(),
  description: Type.String(),
  point: Rupees,
  amount: Rupees,
  status: Type.Union([Type.Literal('C'), Type.Literal('D')]),
  kind: Type.String(),
});

export const WithdrawBody = Type.Object({
  amount: Type.Union([Type.String({ maxLength: 20 }), Type.Number()], {
    description: 'rupees, as typed or as a number',
  }),
  transfer_mode: Text({ maxLength: 30, title: 'transfer mode' }),
});

/** The deposit form's parts, in the order the app sends them. */
export const DepositForm = Type.Object({
  amount: Text({ maxLength: 20, description: 'rupees' }),
  mobile_no: Text({ title: 'mobile number', description: '10 digits' }),
  type: Text({ title: 'transfer mode', description: 'GPay, PhonePe or PayTM' }),
  image: Type.Optional(
    Type.Unknown({ description: 'the payment screenshot as a file part (PNG, JPEG or WebP)' }),
  ),
});

const transactions = replies(Envelope(Type.Array(TransactionRecordSchema)));

export const walletSchemas = sessionOnly({
  // A multipart form, read and checked part by part by the route: `form` only describes it.
  recharge: { consumes: ['multipart/form-data'], form: DepositForm, response: transactions },
  withdraw: { body: WithdrawBody, response: transactions },
  transactions: { querystring: PageQuery, response: transactions },
  balanceHistory: {
    querystring: PageQuery,
    response: replies(Envelope(Type.Array(BalanceRecordSchema))),
  },
});

// The choices as the app sends them. The bodies stay texts in the schema: the route names a wrong
// choice in its own words.
export type PaymentAppChoice = Static<typeof PaymentApp>;
export type TransferModeChoice = Static<typeof TransferMode>;

export type WithdrawRequest = Static<typeof WithdrawBody>;
/** The deposit form's text parts; the screenshot travels beside them as a file. */
export type DepositRequest = Omit<Static<typeof DepositForm>, 'image'>;

export type TransactionRecord = Received<Static<typeof TransactionRecordSchema>>;
export type BalanceRecord = Received<Static<typeof BalanceRecordSchema>>;
