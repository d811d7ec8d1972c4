// The withdraw screen: the balance card and its refresh, the checks in order with the limits as
// stored, the request as typed, fields kept after a refusal or no reply, Update Account.
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { navigate, replace } from '../../navigation/navigationService';
import { noticesDouble } from '../../platform/testing';
import type { AdminRecord, UserRecord } from '../../store/types';
import { MIN_CONTRAST, contrast } from '../../testing/contrast';
import { renderScreen, requestPaths, server } from '../../testing/renderScreen';
import Withdraw from './Withdraw';

// Jest hoists this call above the imports, so the screen loads with the faked moves already in
// place. The real module is spread first and the three fakes after it. In the other order the real
// functions would win, and the assertions on replace and navigate would have no mock to read.
jest.mock('../../navigation/navigationService', () => ({
  ...jest.requireActual('../../navigation/navigationService'),
  replace: jest.fn(),
  navigate: jest.fn(),
  goBack: jest.fn(),
}));

/**
 * The limits are text, as the record stores them, so a notice can repeat "5000.00" with its zeros.
 * mixWithdraw is the upper bound and miniWithdraw the lower one. The cast is needed because just
 * the fields this screen reads are given.
 */
const ADMIN = {
  settings: { withdrawl_status: 'on' },
  mixWithdraw: '5000.00',
  miniWithdraw: '100',
} as unknown as AdminRecord;

// This empties the recorded calls but leaves implementations alone, so one set with
// mockImplementation stays in force for tests that run after it.
beforeEach(() => jest.clearAllMocks());

/**
 * Renders the screen over a preloaded user slice and returns the store for later state checks. The
 * defaults apply to undefined alone: passing null as the amount really preloads null, which the
 * balance test relies on.
 */
const open = (admin: AdminRecord | null = ADMIN, amount: unknown = '250.00') =>
  renderScreen(Withdraw, {
    preloaded: { user: { admin, user_data: { amount } as unknown as UserRecord } },
  }).store;

/**
 * The async act lets promises started by the press, and the renders they cause, settle before the
 * next step. The same holds for the two helpers below.
 */
const press = (name: string) =>
  act(async () => fireEvent.press(screen.getByRole('button', { name })));
const typeAmount = (value: string) =>
  act(async () => fireEvent.changeText(screen.getByPlaceholderText('Enter Rs'), value));
const chooseMode = (name: string) =>
  act(async () => fireEvent.press(screen.getByRole('radio', { name })));
const lastToast = () => noticesDouble.toasts.at(-1);

describe('Withdraw', () => {
  it('shows the balance card', async () => {
    open();
    // the icon font's load settles
    await act(async () => undefined);
    expect(screen.getByText('WITHDRAW MONEY')).toBeTruthy();
    expect(screen.getByText('Cash Wallet')).toBeTruthy();
    expect(screen.getByTestId('withdraw-balance')).toHaveTextContent('₹ 250.00');
    expect(screen.getByText('Eligble to Transfer Bank')).toBeTruthy();
  });

  it.each([[null], [{ x: 1 }]])('shows "₹ " alone for a balance of %j', async (amount) => {
    // Neither null nor an object may leak into the card as "null" or "[object Object]". The exact
    // match matters here, because a looser one would accept such text after the sign.
    open(ADMIN, amount);
    await act(async () => undefined);
    expect(screen.getByTestId('withdraw-balance')).toHaveTextContent('₹', { exact: true });
  });

  it('reloads the user record with the refresh picture', async () => {
    server.on('GET', '/api/user', {
      status: 200,
      body: { status: true, data: [{ amount: '900.00' }], settings: { withdrawl_status: 'on' } },
    });
    open();
    await press('Refresh balance');
    await waitFor(() =>
      expect(screen.getByTestId('withdraw-balance')).toHaveTextContent('₹ 900.00'),
    );
    // A single request shows that the refresh comes from the press and that opening the screen
    // fetches nothing by itself. The listed paths leave out the /api prefix used when registering
    // the reply.
    expect(requestPaths()).toEqual(['/user']);
  });

  it('while the refresh is on its way keeps the balance and switch held, with a sign', async () => {
    // The reply waits until release() is called, which gives the test time to look at the screen
    // during the refresh. ADMIN is spread into the body so that the switch and limits are also
    // there once the reply is stored.
    const held = server.hold('GET', '/api/user', {
      status: 200,
      body: { status: true, data: [{ amount: '900.00' }], ...ADMIN },
    });
    // The refusal text serves as a marker: it can reach the toast only if the request got past the
    // local checks.
    server.on('POST', '/api/withdraw', { status: 200, body: { status: false, msg: 'Not now' } });
    open();
    await typeAmount('500');
    await chooseMode('Upi Id');
    await press('Refresh balance');
    expect(screen.getByTestId('withdraw-balance')).toHaveTextContent('₹ 250.00');
    expect(screen.getByLabelText('Refreshing balance')).toBeOnTheScreen();
    // Submitting during the refresh must still find the switch "on". Had the administrator record
    // been dropped meanwhile, the notice would be "Withdraw disabled!!" instead of the server's
    // "Not now".
    await press('Submit Request');
    expect(lastToast()).toBe('Not now');
    await act(async () => held.release());
    await waitFor(() =>
      expect(screen.getByTestId('withdraw-balance')).toHaveTextContent('₹ 900.00'),
    );
    expect(screen.queryByLabelText('Refreshing balance')).toBeNull();
    expect(screen.getByPlaceholderText('Enter Rs').props.value).toBe('500');
  });

  it('runs the checks in order, sends nothing and keeps the fields', async () => {
    open();
    // Each step changes at most one field and the earlier entries stay, so the order of the checks
    // shows. 5000.01 is already over the limit, yet the missing mode is reported first. Once a
    // mode is chosen, 5000 < 5001 style comparison applies to the same amount and names the upper
    // limit. Then 99.99 falls below 100 and names the lower one.
    const steps: [() => Promise<void>, string][] = [
      [async () => undefined, 'Please enter amount'],
      [() => typeAmount('5000.01'), 'Select transfer mode'],
      [() => chooseMode('Upi Id'), 'You cannot more then 5000.00 Withdraw'],
      [() => typeAmount('99.99'), 'You cannot less then 100 Withdraw'],
    ];
    for (const [step, notice] of steps) {
      await step();
      await press('Submit Request');
      expect(lastToast()).toBe(notice);
    }
    expect(server.requests).toHaveLength(0);
    expect(screen.getByPlaceholderText('Enter Rs').props.value).toBe('99.99');
    expect(screen.getByRole('radio', { name: 'Upi Id', checked: true })).toBeTruthy();
  });

  it('with the switch off always says "Withdraw disabled!!"', async () => {
    // The amount 500 lies between 100 and 5000 and a mode is chosen, so the switch is the one
    // thing left that can stop the request.
    open({ ...ADMIN, settings: { withdrawl_status: 'off' } } as AdminRecord);
    await typeAmount('500');
    await chooseMode('Bank Account');
    await press('Submit Request');
    expect(lastToast()).toBe('Withdraw disabled!!');
    expect(server.requests).toHaveLength(0);
  });

  it('Submit Request looks off unless the switch is "on", its label still legible', () => {
    // Collects plain values, not elements, so the look of the "on" button can still be compared
    // after its screen is unmounted. The styles are flattened because they may be nested arrays in
    // which a later entry overrides an earlier one.
    const look = () => {
      const submit = screen.getByTestId('withdraw-submit');
      const label = StyleSheet.flatten(screen.getByText('Submit Request').props.style).color;
      return {
        disabled: Boolean(submit.props.accessibilityState?.disabled),
        ground: StyleSheet.flatten(submit.props.style).backgroundColor as string,
        label: label as string,
      };
    };
    open({ ...ADMIN, settings: { withdrawl_status: 'on' } } as AdminRecord);
    const on = look();
    expect(on.disabled).toBe(false);
    screen.unmount();
    // The switch is compared strictly: "On" with a capital and a missing value count as off, just
    // like "off".
    for (const value of ['off', 'On', undefined]) {
      open({ ...ADMIN, settings: { withdrawl_status: value } } as unknown as AdminRecord);
      const off = look();
      // The tested value is put in the compared array so that a failure message tells which of the
      // three cases broke.
      expect([value, off.disabled, off.ground === on.ground]).toEqual([value, true, false]);
      // a press still says why it is off: the label must be read
      expect(contrast(off.label, off.ground)).toBeGreaterThanOrEqual(MIN_CONTRAST);
      screen.unmount();
    }
    expect(contrast(on.label, on.ground)).toBeGreaterThanOrEqual(MIN_CONTRAST);
  });

  it('sends amount and mode as typed, even above the balance', async () => {
    server.on('POST', '/api/withdraw', { status: 200, body: { status: true, msg: 'Requested' } });
    const store = open();
    // 1000.50 is above the balance of 250.00 but within the limits, so no local check may stop it.
    await typeAmount('1000.50');
    await chooseMode('Gpay/Phonepe/Paytm');
    await press('Submit Request');
    await waitFor(() => expect(lastToast()).toBe('Requested'));
    // The amount must stay text all the way: turned into a number, "1000.50" would arrive as
    // 1000.5.
    expect(server.requests[0].body).toEqual({
      amount: '1000.50',
      transfer_mode: 'Gpay/Phonepe/Paytm',
    });
    expect(store.getState().master.isLoading).toBe(false);
    expect(jest.mocked(replace).mock.calls).toEqual([['Dashboard']]);
  });

  // The last row has no expected notice, so for the broken JSON the test checks the screen, the
  // fields and the loading flag, but not the wording.
  it.each([
    [
      'a refusal',
      { status: 200, body: { status: false, msg: 'Insufficient balance' } },
      'Insufficient balance',
    ],
    ['no reply', { networkError: true as const }, 'Server not responding!'],
    ['a forged reply', { status: 200, raw: '[1,2' }, undefined],
  ])('after %s keeps the screen and the fields', async (_, reply, notice) => {
    server.on('POST', '/api/withdraw', reply);
    const store = open();
    await typeAmount('700');
    await chooseMode('Bank Account');
    await press('Submit Request');
    // Wait for the request before the loading flag: the flag may also be false before loading
    // starts, so checking it alone could pass too early.
    await waitFor(() => expect(server.requests).toHaveLength(1));
    await waitFor(() => expect(store.getState().master.isLoading).toBe(false));
    if (notice) await waitFor(() => expect(lastToast()).toBe(notice));
    expect(screen.getByText('WITHDRAW MONEY')).toBeTruthy();
    expect(screen.getByPlaceholderText('Enter Rs').props.value).toBe('700');
    expect(screen.getByRole('radio', { name: 'Bank Account', checked: true })).toBeTruthy();
    expect(replace).not.toHaveBeenCalled();
  });

  it('Update Account goes to the Dashboard, then selects the Account tab', async () => {
    const store = open();
    let tabAtNavigate: unknown;
    // Records the selected tab at the moment navigate is called. The final state alone could not
    // show which of the two steps came first.
    jest.mocked(navigate).mockImplementation(() => {
      tabAtNavigate = store.getState().master.tab_state;
    });
    await press('Update Account');
    expect(jest.mocked(navigate).mock.calls).toEqual([['Dashboard']]);
    expect(tabAtNavigate).toEqual({ pageId: 'home', title: 'Home' });
    expect(store.getState().master.tab_state).toEqual({ pageId: 'account', title: 'Account' });
  });
});
