// The deposit and withdraw checks, each table in the order the checks run: the first that fails
// names the notice.
import type { AdminRecord } from '../../store/types';
import { depositProblem, withdrawProblem } from './checks';

/**
 * A deposit form that passes the checks. Rows spread it and override single fields, so a notice
 * can only come from what the row changed.
 */
const deposit = { amount: '500', mobile_no: '9876543210', type: 'GPay', uri: 'file:///s.png' };

// Rows with several bad fields pin the order: '100001' with all else empty still gives the limit
// notice, and an empty amount wins over an empty mobile number.
describe('depositProblem', () => {
  // Each row is a title, an input and the expected notice, null meaning the form may be sent.
  // '100000.00' reads as 100000, which is not above the limit, while '100000.01' is. '0' passes
  // because only the upper bound and emptiness are checked.
  it.each([
    [
      'an amount over 100000 before anything else',
      { ...deposit, amount: '100001', mobile_no: '', type: '', uri: '' },
      'You cannot add more then 100000',
    ],
    ['exactly 100000', { ...deposit, amount: '100000' }, null],
    ['exactly 100000 with its paise', { ...deposit, amount: '100000.00' }, null],
    [
      'one paisa over 100000',
      { ...deposit, amount: '100000.01' },
      'You cannot add more then 100000',
    ],
    ['amount 0', { ...deposit, amount: '0' }, null],
    ['no amount', { ...deposit, amount: '', mobile_no: '' }, 'Please enter amount'],
    ['no mobile number', { ...deposit, mobile_no: '', type: '' }, 'Please enter mobile number'],
    ['no mode', { ...deposit, type: '', uri: '' }, 'Select transfer mode'],
    ['no screenshot', { ...deposit, uri: '' }, 'Please upload screenshot'],
    ['a short mobile number (the server checks it)', { ...deposit, mobile_no: '12' }, null],
    ['everything given', deposit, null],
  ])('%s', (_, input, notice) => {
    expect(depositProblem(input)).toBe(notice);
  });
});

/**
 * The switch sits under `settings`, the limits beside it at the top level. The switch is on unless
 * a row overrides it, as the row's settings are spread last. The cast is needed because only the
 * fields the checks read are filled in.
 */
const admin = (settings: object, limits: object = {}) =>
  ({ settings: { withdrawl_status: 'on', ...settings }, ...limits }) as AdminRecord;
/**
 * The maximum is written with decimals to show that the notice repeats the stored text: '5000.00',
 * not 5000.
 */
const limits = { mixWithdraw: '5000.00', miniWithdraw: '100' };
/**
 * 500 lies between both limits and a mode is chosen, so this request passes until a row changes
 * something.
 */
const ask = { amount: '500', transfer_mode: 'Upi Id' };

// The order pinned here is switch, amount, mode, maximum, minimum. The switch must be exactly
// 'on': 'On' counts as off. A limit that is blank or not numeric becomes NaN, and since each
// comparison with NaN is false it bounds nothing, so even 99999999 passes without limits.
describe('withdrawProblem', () => {
  // The three generated rows test both ends of a range with paise: '250.50' and '250.5' are the
  // same number and equal the minimum, '300.75' equals the maximum. The cast keeps them tuples,
  // which map would otherwise widen to arrays.
  it.each([
    ['no administrator record', null, ask, 'Withdraw disabled!!'],
    [
      'the switch off, whatever was typed',
      admin({ withdrawl_status: 'off' }, limits),
      ask,
      'Withdraw disabled!!',
    ],
    ['the switch "On"', admin({ withdrawl_status: 'On' }, limits), ask, 'Withdraw disabled!!'],
    ['no amount', admin({}, limits), { amount: '', transfer_mode: '' }, 'Please enter amount'],
    ['no mode', admin({}, limits), { ...ask, transfer_mode: '' }, 'Select transfer mode'],
    [
      'above the maximum, written as stored',
      admin({}, limits),
      { ...ask, amount: '5000.5' },
      'You cannot more then 5000.00 Withdraw',
    ],
    ['the maximum itself', admin({}, limits), { ...ask, amount: '5000' }, null],
    [
      'below the minimum',
      admin({}, limits),
      { ...ask, amount: '99' },
      'You cannot less then 100 Withdraw',
    ],
    ['the minimum itself', admin({}, limits), { ...ask, amount: '100' }, null],
    [
      'one paisa above the maximum',
      admin({}, limits),
      { ...ask, amount: '5000.01' },
      'You cannot more then 5000.00 Withdraw',
    ],
    [
      'one paisa below the minimum',
      admin({}, limits),
      { ...ask, amount: '99.99' },
      'You cannot less then 100 Withdraw',
    ],
    ...(['250.50', '250.5', '300.75'].map((amount) => [
      `${amount} between limits with paise`,
      admin({}, { miniWithdraw: '250.50', mixWithdraw: '300.75' }),
      { ...ask, amount },
      null,
    ]) as [string, AdminRecord, typeof ask, null][]),
    [
      'one paisa below a minimum with paise',
      admin({}, { miniWithdraw: '250.50', mixWithdraw: '300.75' }),
      { ...ask, amount: '250.49' },
      'You cannot less then 250.50 Withdraw',
    ],
    [
      'one paisa above a maximum with paise',
      admin({}, { miniWithdraw: '250.50', mixWithdraw: '300.75' }),
      { ...ask, amount: '300.76' },
      'You cannot more then 300.75 Withdraw',
    ],
    ['no maximum and no minimum', admin({}), { ...ask, amount: '99999999' }, null],
    ['empty limits set no bound', admin({}, { mixWithdraw: '', miniWithdraw: ' ' }), ask, null],
    ['limits that are not numbers', admin({}, { mixWithdraw: {}, miniWithdraw: 'x' }), ask, null],
    ['a number limit', admin({}, { mixWithdraw: 300 }), ask, 'You cannot more then 300 Withdraw'],
  ])('%s', (_, record, input, notice) => {
    expect(withdrawProblem(record, input)).toBe(notice);
  });
});
