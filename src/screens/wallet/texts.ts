// The wallet screens' own fixed texts (those shared with other screens are in the string table).
export const walletTexts = {
  add_balance: 'ADD BALANCE',
  withdraw_money: 'WITHDRAW MONEY',
  upi_view: 'Upi ID',
  qr_view: 'QR Code',
  enter_amount: 'ENTER AMOUNT',
  enter_mobile: 'ENTER MOBILE NUMBER',
  amount_placeholder: 'Enter Rs',
  mobile_placeholder: 'Enter Mobile',
  upload_button: 'Upload Screenshot',
  select_mode: 'SELECT TRANSFER MODE',
  submit: 'Submit',
  ok: 'Ok',
  copied: 'Copied!!',
  over_deposit_limit: 'You cannot add more then 100000',
  cash_wallet: 'Cash Wallet',
  eligible: 'Eligble to Transfer Bank',
  withdraw_amount: 'Enter amount',
  submit_request: 'Submit Request',
  update_account: 'Update Account',
  withdraw_disabled: 'Withdraw disabled!!',
  withdraw_rule:
    'Withdraw rule : Withdraw time : Monday to saturday : 12 am to 8 pm and sunday 12 am to 4 pm',
  balance_history: 'Balance History',
  transaction_history: 'Transaction History',
} as const;

/**
 * The constant assertion keeps the entries as literal types and makes the list read-only.
 */
export const PAYMENT_APPS = ['GPay', 'PhonePe', 'PayTM'] as const;
/**
 * These texts are both the labels of the withdraw form's radio options and the transfer_mode sent
 * with the request, so rewording one also changes what the server receives.
 */
export const TRANSFER_MODES = ['Bank Account', 'Upi Id', 'Gpay/Phonepe/Paytm'] as const;

/** The largest deposit the screen lets through. */
export const MAX_DEPOSIT = 100000;

/**
 * Takes the limit as stored text, not as a number: '5000.00' keeps its decimals in the notice. The
 * tests compare the whole sentence exactly.
 */
export const overWithdrawLimit = (limit: string) => `You cannot more then ${limit} Withdraw`;
/**
 * Used when the minimum is above the amount: a limit of '250.50' and an amount of 250.49 give "You
 * cannot less then 250.50 Withdraw".
 */
export const underWithdrawLimit = (limit: string) => `You cannot less then ${limit} Withdraw`;
