// The deposit screen: where to pay and the copy lines, the screenshot sheet that follows the store
// flag, the checks in order with every field kept, the multipart request, refused and forged replies.
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { replace } from '../../navigation/navigationService';
import * as clipboard from '../../platform/clipboard';
import { formParts } from '../../api/testing/fakeServer';
import { clipboardDouble, imagePickerDouble, noticesDouble } from '../../platform/testing';
import type { AdminRecord } from '../../store/types';
import { renderScreen, server } from '../../testing/renderScreen';
import Deposit from './Deposit';

// The navigation functions become spies, so a successful submit is recorded without leaving the
// screen; the rest of the module stays real through requireActual. Jest hoists this call above the
// imports, so Deposit itself gets the spies.
jest.mock('../../navigation/navigationService', () => ({
  ...jest.requireActual('../../navigation/navigationService'),
  replace: jest.fn(),
  navigate: jest.fn(),
  goBack: jest.fn(),
}));

/**
 * Each payee id is different, so a copy button wired to the wrong field fails. The cast allows a
 * partial record, and balance_message carries markup so that a test can look for the bold word as
 * text of its own.
 */
const ADMIN = {
  adminUPI: 'pay@upi',
  qr_code: 'https://example.test/qr.png',
  settings: {
    balance_message: '<p>Pay <b>first</b></p>',
    phonepe: 'pp@ybl',
    gpay: 'gp@okaxis',
    paytm: 'pt@paytm',
  },
} as unknown as AdminRecord;

/**
 * The picked file is a JPEG called shot.jpg, which makes the fixed name and type in the submitted
 * form visible as a change.
 */
const SHOT = { uri: 'file:///cache/shot.jpg', name: 'shot.jpg', type: 'image/jpeg' };

// Clears recorded calls, such as those of replace, so one test's navigation does not count in the
// next.
beforeEach(() => jest.clearAllMocks());

/**
 * Passing null opens the screen without an administrator record; the default applies only when the
 * argument is omitted. The store is returned so tests can read the screenshot flag and the loading
 * state.
 */
const open = (admin: AdminRecord | null = ADMIN, upload_screenshot = false) =>
  renderScreen(Deposit, { preloaded: { user: { admin }, master: { upload_screenshot } } }).store;

/**
 * The async act lets promise work started by the press settle before the next step, such as a
 * clipboard write or the picker's answer.
 */
const press = (name: string | RegExp) =>
  act(async () => fireEvent.press(screen.getByRole('button', { name })));
const type = (placeholder: string, value: string) =>
  act(async () => fireEvent.changeText(screen.getByPlaceholderText(placeholder), value));
/**
 * Gives undefined when no toast has been shown.
 */
const lastToast = () => noticesDouble.toasts.at(-1);

/**
 * The picker's answer must be set before Upload is pressed, since that press opens the gallery.
 * The names match exactly, so 'Upload' does not also find 'Upload Screenshot'. Ok then keeps the
 * picture and closes the sheet.
 */
async function pickScreenshot() {
  await press('Upload Screenshot');
  imagePickerDouble.control.next = SHOT;
  await press('Upload');
  await press('Ok');
}

/**
 * Leaves a form that passes every check, with the sheet closed and the flag false again. The tests
 * below compare against these same values.
 */
async function fillAll() {
  await type('Enter Rs', '500');
  await type('Enter Mobile', '9876543210');
  await act(async () => fireEvent.press(screen.getByRole('radio', { name: 'PhonePe' })));
  await pickScreenshot();
}

describe('Deposit', () => {
  it('shows the UPI id and the payee ids, each copied with "Copied!!"', async () => {
    open();
    expect(screen.getByText('ADD BALANCE')).toBeTruthy();
    expect(screen.getByText('UPI Id: pay@upi')).toBeTruthy();
    expect(screen.getByText('first')).toBeTruthy();
    // The label's spacing is part of the button name, but only the id may reach the clipboard:
    // 'Copy Gpay : gp@okaxis' copies 'gp@okaxis'.
    for (const [line, id] of [
      ['UPI Id: ', 'pay@upi'],
      ['PhonePe : ', 'pp@ybl'],
      ['Gpay : ', 'gp@okaxis'],
      ['PayTM : ', 'pt@paytm'],
    ]) {
      await press(`Copy ${line}${id}`);
      expect(clipboardDouble.copied.at(-1)).toBe(id);
      expect(noticesDouble.alerts.at(-1)?.message).toBe('Copied!!');
    }
  });

  it('without an administrator record copies the empty text and shows no QR picture', async () => {
    open(null);
    expect(screen.getByText('UPI Id: ')).toBeTruthy();
    await press('Copy UPI Id: ');
    // The whole list is compared, so exactly one copy took place and it held the empty text.
    expect(clipboardDouble.copied).toEqual(['']);
    expect(noticesDouble.alerts.at(-1)?.message).toBe('Copied!!');
    await act(async () => fireEvent.press(screen.getByRole('radio', { name: 'QR Code' })));
    expect(screen.queryByTestId('qr-code')).toBeNull();
  });

  it('says nothing was copied when the clipboard refuses', async () => {
    // The rejection applies to one call only. The first press must raise no alert, and the second,
    // which goes through, shows that the button still works after a failure.
    jest.spyOn(clipboard, 'copyText').mockRejectedValueOnce(new Error('denied'));
    open();
    await press('Copy UPI Id: pay@upi');
    expect(noticesDouble.alerts).toEqual([]);
    await press('Copy UPI Id: pay@upi');
    expect(noticesDouble.alerts.at(-1)?.message).toBe('Copied!!');
  });

  it('switches to the QR picture for good on that visit', async () => {
    open();
    expect(screen.getByRole('radio', { name: 'QR Code', checked: false })).toBeTruthy();
    await act(async () => fireEvent.press(screen.getByRole('radio', { name: 'QR Code' })));
    expect(screen.getByRole('radio', { name: 'QR Code', checked: true })).toBeTruthy();
    expect(screen.getByTestId('qr-code').props.source).toEqual({ uri: ADMIN.qr_code });
    expect(screen.queryByText('UPI Id: pay@upi')).toBeNull();
    // Pressing the selected radio again must not toggle back: the UPI line stays hidden.
    await act(async () => fireEvent.press(screen.getByRole('radio', { name: 'QR Code' })));
    expect(screen.queryByText('UPI Id: pay@upi')).toBeNull();
  });

  it('opens the sheet at once when the store flag is already set', async () => {
    // The flag is true before the first render, so the sheet has to appear without a press on
    // Upload Screenshot.
    const store = open(ADMIN, true);
    // the icon font's load settles
    await act(async () => undefined);
    expect(screen.getByText('Payment Information')).toBeTruthy();
    expect(store.getState().master.upload_screenshot).toBe(true);
  });

  it('keeps a screenshot with Ok, drops it with Cancel; a cancelled gallery changes nothing', async () => {
    const store = open();
    await press('Upload Screenshot');
    expect(store.getState().master.upload_screenshot).toBe(true);
    expect(screen.getByText('Upload screenshot')).toBeTruthy();
    // No picture has been set on the picker double yet, so this press stands for a gallery closed
    // without a choice: the gallery was called, but no preview appears.
    await press('Upload');
    expect(imagePickerDouble.calls).toEqual(['gallery']);
    expect(screen.queryByTestId('sheet-preview')).toBeNull();
    imagePickerDouble.control.next = SHOT;
    await press('Upload');
    expect(screen.getByTestId('sheet-preview').props.source).toEqual({ uri: SHOT.uri });
    // Ok lowers the store flag, which closes the sheet, and the preview moves to the form itself.
    await press('Ok');
    expect(store.getState().master.upload_screenshot).toBe(false);
    expect(screen.getByTestId('screenshot-preview')).toBeTruthy();
    await press('Upload Screenshot');
    // Cancel does more than close the sheet: it also removes the picture that the earlier Ok had
    // kept.
    await press('Cancel');
    expect(store.getState().master.upload_screenshot).toBe(false);
    expect(screen.queryByTestId('screenshot-preview')).toBeNull();
  });

  it('keeps the screenshot when the sheet is closed by a touch outside', async () => {
    const store = open();
    await press('Upload Screenshot');
    imagePickerDouble.control.next = SHOT;
    await press('Upload');
    // 'Close' is the button name of the area outside the sheet. Unlike Cancel, it keeps the
    // picture just chosen.
    await press('Close');
    expect(store.getState().master.upload_screenshot).toBe(false);
    expect(screen.getByTestId('screenshot-preview')).toBeTruthy();
  });

  it('runs the checks in order, sends nothing and keeps every field', async () => {
    open();
    // Each step mends or changes one field and names the notice that must come next, which pins
    // the order: amount, mobile, mode, screenshot. 100001 is one over the limit; 250.50 passes, so
    // decimals are accepted; the five digits 98765 pass too, as the next complaint is about the
    // mode.
    const steps: [() => Promise<void>, string][] = [
      [() => type('Enter Rs', '100001'), 'You cannot add more then 100000'],
      [() => type('Enter Rs', ''), 'Please enter amount'],
      [() => type('Enter Rs', '250.50'), 'Please enter mobile number'],
      [() => type('Enter Mobile', '98765'), 'Select transfer mode'],
      [
        () => act(async () => fireEvent.press(screen.getByRole('radio', { name: 'GPay' }))),
        'Please upload screenshot',
      ],
    ];
    for (const [step, notice] of steps) {
      await step();
      await press('Submit');
      expect(lastToast()).toBe(notice);
    }
    // Five submits were refused, and none of them reached the server.
    expect(server.requests).toHaveLength(0);
    expect(screen.getByPlaceholderText('Enter Rs').props.value).toBe('250.50');
    expect(screen.getByPlaceholderText('Enter Mobile').props.value).toBe('98765');
    expect(screen.getByPlaceholderText('Enter Mobile').props.maxLength).toBe(10);
    expect(screen.getByRole('radio', { name: 'GPay', checked: true })).toBeTruthy();
  });

  it('sends the form as typed with the screenshot as image.png, and sets the flag on success', async () => {
    server.on('POST', '/api/recharge', {
      status: 200,
      body: { status: true, msg: 'Request sent' },
    });
    const store = open();
    await fillAll();
    await press('Submit');
    await waitFor(() => expect(lastToast()).toBe('Request sent'));
    // The parts are compared in order. The uri is that of the picked file, while the name and type
    // are always image.png and image/png, even for this JPEG.
    expect(formParts(server.requests[0].body)).toEqual([
      ['amount', '500'],
      ['mobile_no', '9876543210'],
      ['type', 'PhonePe'],
      ['image', { uri: SHOT.uri, name: 'image.png', type: 'image/png' }],
    ]);
    // Ok in pickScreenshot had set the flag to false, so true here comes from the successful
    // submit.
    expect(store.getState().master.upload_screenshot).toBe(true);
    expect(jest.mocked(replace).mock.calls).toEqual([['Dashboard']]);
  });

  // The forged reply lacks its last closing brace and so is not valid JSON. Its notice is
  // undefined, which means that no particular toast is required for that row, only that the form
  // survives.
  it.each([
    [
      'a refusal',
      { status: 200, body: { status: false, msg: 'Deposits are closed' } },
      'Deposits are closed',
    ],
    [
      'a picture over the size limit',
      { status: 413, body: { status: false, message: 'The image must not be larger than 5 MB.' } },
      'The image must not be larger than 5 MB.',
    ],
    ['no reply', { networkError: true as const }, 'Server not responding!'],
    ['a forged reply', { status: 200, raw: '{"status":true,"msg":{"x":1}' }, undefined],
  ])('after %s keeps the screen, every field and the screenshot', async (_, reply, notice) => {
    server.on('POST', '/api/recharge', reply);
    const store = open();
    await fillAll();
    await press('Submit');
    await waitFor(() => expect(store.getState().master.isLoading).toBe(false));
    // The loading flag may also be false before anything is sent, so the single request is awaited
    // as well.
    await waitFor(() => expect(server.requests).toHaveLength(1));
    if (notice) await waitFor(() => expect(lastToast()).toBe(notice));
    expect(screen.getByText('ADD BALANCE')).toBeTruthy();
    expect(screen.getByPlaceholderText('Enter Rs').props.value).toBe('500');
    expect(screen.getByPlaceholderText('Enter Mobile').props.value).toBe('9876543210');
    expect(screen.getByRole('radio', { name: 'PhonePe', checked: true })).toBeTruthy();
    expect(screen.getByTestId('screenshot-preview')).toBeTruthy();
    // The flag stays as fillAll left it; a failed submit must neither raise it nor lead to the
    // dashboard.
    expect(store.getState().master.upload_screenshot).toBe(false);
    expect(replace).not.toHaveBeenCalled();
  });

  it('stays drawn on a forged administrator record', async () => {
    // Each field has the wrong type: an object for the UPI id, a number for the QR address and a
    // text for the settings. The labels must still be drawn, with nothing after them.
    open({ adminUPI: { a: 1 }, qr_code: 7, settings: 'x' } as unknown as AdminRecord);
    await act(async () => undefined);
    expect(screen.getByText('UPI Id: ')).toBeTruthy();
    expect(screen.getByText('PhonePe : ')).toBeTruthy();
  });
});
