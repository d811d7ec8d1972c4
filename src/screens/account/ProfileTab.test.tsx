// The Account page: the form filled from each new user record, the profile and payout checks in
// their order, the picture chooser, both updates, and typed values kept after a refusal.
import * as Font from 'expo-font';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { iconFonts } from '../../components';
import { formParts } from '../../api/testing/fakeServer';
import { imagePickerDouble, noticesDouble } from '../../platform/testing';
import { getUser } from '../../store/user/operations';
import type { UserRecord } from '../../store/types';
import { renderScreen, server } from '../../testing/renderScreen';
import { Images } from '../../theme';
import ProfileTab from './ProfileTab';

// icons draw once their font is in: loaded first, so no draw happens after a test's last act
beforeAll(() => Font.loadAsync(iconFonts));

/**
 * The numbers are texts, as the form shows and sends them: the account number 001122 would lose
 * its leading zeros as a number. The given name also matters, because it locks the name field.
 */
const RECORD = {
  id: 7,
  name: 'Asha Rani',
  email: 'asha@example.com',
  mobile_no: '9876543210',
  image: 'https://veldrano.example/uploads/a.png',
  bank_name: 'State Bank',
  account_no: '001122',
  ifsc_code: 'SBIN0001234',
  upi_id: 'asha@upi',
  pay_tm: '9876543210',
  amount: '150',
};

/**
 * The default applies only when no argument is given; an explicit null stays null, which the "no
 * record" case relies on. Returns the store alone, as the tests reach the screen through the
 * shared queries.
 */
const open = (record: unknown = RECORD) =>
  renderScreen(ProfileTab, { preloaded: { user: { user_data: record as UserRecord } } }).store;

/**
 * The helpers below look the element up again on each call, so they read the latest render and not
 * a stale element.
 */
const input = (placeholder: string) => screen.getByPlaceholderText(placeholder);
const value = (placeholder: string) => input(placeholder).props.value;
const type = (placeholder: string, text: string) => fireEvent.changeText(input(placeholder), text);
const press = (label: string) => fireEvent.press(screen.getByRole('button', { name: label }));
/**
 * Gives the image's source: an object with a uri for an uploaded or picked picture, or the bundled
 * avatar itself.
 */
const picture = () => screen.getByTestId('profile-picture').props.source;

/**
 * An update followed by a reload settles over several turns, each reply setting off the next step.
 * Five timer turns, each in its own act, let the whole chain finish and its renders apply.
 */
async function flush() {
  for (let i = 0; i < 5; i += 1) await act(() => new Promise((r) => setTimeout(r, 0)));
}

/**
 * Answers both halves of a successful update: the update itself and the user reload that follows
 * it. The reload returns RECORD, so the form is filled from that again afterwards.
 */
function answerProfile(reply: object = { status: true, msg: 'Profile updated successfully' }) {
  server.on('POST', '/api/updateProfile', { status: 200, body: reply });
  server.on('GET', '/api/user', { status: 200, body: { status: true, data: [RECORD] } });
}

describe('filling the form', () => {
  // The password starts empty and hidden, as nothing in the record fills it. The name is locked
  // here because the record has one; the cases below show it editable when the record gives none.
  it('takes every value from the user record; the mobile number and a given name only show', () => {
    open();
    expect(screen.getByText('Personal Info')).toBeTruthy();
    expect(screen.getByText('Bank Details Option')).toBeTruthy();
    expect([
      value('Enter Name'),
      value('Enter Email'),
      value('Enter Mobile No'),
      value('Enter Password'),
      value('Bank Name'),
      value('Account Number'),
      value('IFSC Code'),
      value('UPI ID'),
      value('Gpay/Phonepe/Paytm'),
    ]).toEqual([
      'Asha Rani',
      'asha@example.com',
      '9876543210',
      '',
      'State Bank',
      '001122',
      'SBIN0001234',
      'asha@upi',
      '9876543210',
    ]);
    expect(input('Enter Name').props.editable).toBe(false);
    expect(input('Enter Mobile No').props.editable).toBe(false);
    expect(input('Enter Email').props.editable).toBe(true);
    expect(input('Enter Password').props.secureTextEntry).toBe(true);
    expect(picture()).toEqual({ uri: RECORD.image });
  });

  // Each broken record must be read as if it held nothing. A list that contains a good record
  // counts as broken too: its first entry is not picked out.
  it.each([
    ['no record', null],
    ['a record that is a text', 'Asha'],
    ['a record that is a list', [RECORD]],
    [
      'fields that are not texts',
      { name: { first: 'A' }, email: ['x'], image: 42.5, bank_name: null, account_no: true },
    ],
  ])('with %s draws the form with empty, editable values and the avatar', (_, record) => {
    open(record);
    expect(value('Enter Name')).toBe('');
    expect(input('Enter Name').props.editable).toBe(true);
    expect(value('Enter Email')).toBe('');
    expect(value('Bank Name')).toBe('');
    expect(value('Account Number')).toBe('');
    // Compared by identity with toBe: the fallback must be the bundled avatar itself, not a source
    // object with an empty or forged uri.
    expect(picture()).toBe(Images.avatar);
  });

  // Three stages: an answer that leaves no record, a reload still on its way, and a new record.
  // Only the third may overwrite what was typed, and even that leaves the password alone.
  it('a new record replaces what was typed, keeping the password; a record read null keeps it', async () => {
    const store = open();
    type('Enter Email', 'typed@example.com');
    type('Bank Name', 'Typed Bank');
    type('Enter Password', 'secret-1');
    // an answer that names nobody leaves no record: the typed values stay
    server.on('GET', '/api/user', { status: 401, body: { message: 'Unauthenticated.' } });
    await act(async () => void (await store.dispatch(getUser())));
    // Proves that the record really went from RECORD to null, so the next check is about a form
    // that outlived its record.
    expect(store.getState().user.user_data).toBeNull();
    expect(value('Enter Email')).toBe('typed@example.com');
    // Assigned when the server handler runs, hence the "!": it may be called only after the
    // request has reached the handler.
    let release!: () => void;
    server.on(
      'GET',
      '/api/user',
      () =>
        new Promise((resolve) => {
          release = () =>
            resolve({
              status: 200,
              body: { status: true, data: [{ ...RECORD, email: 'new@example.com' }] },
            });
        }),
    );
    // Not awaited as the dispatch above was: its reply comes only with release, so waiting here
    // would never end.
    await act(async () => void store.dispatch(getUser()));
    // nor does a reload on its way change them
    expect(value('Enter Email')).toBe('typed@example.com');
    await act(async () => release());
    await waitFor(() => expect(value('Enter Email')).toBe('new@example.com'));
    // Only the e-mail differs in the new record, yet the bank name returns to the record's value
    // as well: a new record refills the whole form, not just the fields that changed.
    expect(value('Bank Name')).toBe('State Bank');
    expect(value('Enter Password')).toBe('secret-1');
  });
});

describe('submitting the profile', () => {
  // The name is checked before the e-mail, so rows with both wrong expect the name's notice. The
  // e-mail rows use the good name "Asha" to get past the first check.
  it.each([
    ['an empty name', '', 'asha@example.com', 'Please enter name'],
    ['an empty name and a bad e-mail', '', 'bad', 'Please enter name'],
    ['a name with a digit', 'Asha 2', 'asha@example.com', 'Name Can Only Alphabet'],
    ['a name with a hyphen', 'Asha-Rani', 'bad', 'Name Can Only Alphabet'],
    // white space to the letter check, invisible all the same
    ['a byte-order mark', 'Asha\ufeffRoy', 'asha@example.com', 'Name Can Only Alphabet'],
    ['a line separator', 'Asha\u2028Roy', 'asha@example.com', 'Name Can Only Alphabet'],
    ['a paragraph separator', 'Asha\u2029', 'asha@example.com', 'Name Can Only Alphabet'],
    ['an empty e-mail', 'Asha', '', 'Email is wrong format'],
    ['no dot after the at sign', 'Asha', 'asha@example', 'Email is wrong format'],
    ['a blank in the e-mail', 'Asha', 'as ha@example.com', 'Email is wrong format'],
    ['two at signs', 'Asha', 'a@b@example.com', 'Email is wrong format'],
  ])('%s shows its notice, sends nothing and keeps the fields', async (_, name, email, notice) => {
    // Opened with an empty name, because the record's own name would lock the field and the typed
    // one would not get in.
    open({ ...RECORD, name: '' });
    type('Enter Name', name);
    type('Enter Email', email);
    type('Enter Password', 'pw-123456');
    press('Update profile');
    await flush();
    // The whole list is compared, so a second notice from a later check would fail the test.
    expect(noticesDouble.toasts).toEqual([notice]);
    expect(server.requests).toEqual([]);
    expect([value('Enter Name'), value('Enter Email'), value('Enter Password')]).toEqual([
      name,
      email,
      'pw-123456',
    ]);
  });

  // The double blank in the name must go out as typed, neither trimmed nor collapsed.
  it('a name of letters and spaces passes and goes out with image "" when no picture was picked', async () => {
    answerProfile();
    open({ ...RECORD, name: '' });
    type('Enter Name', 'Asha  Rani');
    type('Enter Email', 'asha.r@mail.example.in');
    press('Update profile');
    await flush();
    const [sent] = server.requests;
    expect(`${sent.method} ${sent.path}`).toBe('POST /api/updateProfile');
    // The parts are compared in order, and the unused ones must be sent as empty texts, not left
    // out.
    expect(formParts(sent.body)).toEqual([
      ['name', 'Asha  Rani'],
      ['email', 'asha.r@mail.example.in'],
      ['image', ''],
      ['password', ''],
    ]);
    expect(noticesDouble.toasts).toEqual(['Profile updated successfully']);
    // A successful update is followed by a reload of the user, which brings the saved values back
    // into the form.
    expect(server.requests.map((r) => r.path)).toEqual(['/api/updateProfile', '/api/user']);
  });

  // The first two replies carry their own msg, which is what the notice must show. With no reply,
  // or a body that isn't JSON, there is no such text and no toast is expected.
  it.each([
    [
      'a picture over the size limit',
      { status: 413, body: { status: false, msg: 'The image must not be larger than 5 MB.' } },
      ['The image must not be larger than 5 MB.'],
    ],
    [
      'a refusal',
      { status: 417, body: { status: false, msg: 'The email must be a valid email address.' } },
      ['The email must be a valid email address.'],
    ],
    ['no reply', { networkError: true } as const, []],
    ['a reply that is not JSON', { status: 502, raw: '<html>Bad gateway</html>' }, []],
  ])('after %s the notice is the reply’s and everything typed stays', async (_, reply, notices) => {
    server.on('POST', '/api/updateProfile', reply);
    const store = open();
    type('Enter Email', 'kept@example.com');
    type('Enter Password', 'kept-pass');
    // This field belongs to the payout details, not to the profile update being sent; it must
    // survive the refusal as well.
    type('IFSC Code', 'KEPT0001');
    press('Update profile');
    await flush();
    expect(noticesDouble.toasts).toEqual(notices);
    expect(store.getState().user.isLoading).toBe(false);
    // No reload after a failure: a fresh record would refill the form and wipe out what the user
    // typed.
    expect(server.requests.map((r) => r.path)).toEqual(['/api/updateProfile']);
    expect([value('Enter Email'), value('Enter Password'), value('IFSC Code')]).toEqual([
      'kept@example.com',
      'kept-pass',
      'KEPT0001',
    ]);
  });
});

describe('the picture chooser', () => {
  // The name differs from the last part of the uri on purpose. The upload is expected to be named
  // photo-1.jpg, after the uri, not IMG_1.jpg.
  const PICKED = {
    uri: 'file:///cache/ImagePicker/photo-1.jpg',
    name: 'IMG_1.jpg',
    type: 'image/jpeg',
  };

  it('opens as a sheet with gallery and camera; a pick shows at once and goes with the next update', async () => {
    answerProfile();
    open();
    expect(screen.queryByText('Upload Picture')).toBeNull();
    press('Change picture');
    expect(screen.getByText('Upload Picture')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'camera' })).toBeTruthy();
    // Set before the press, since pressing "gallery" asks the picker straight away.
    imagePickerDouble.control.next = PICKED;
    press('gallery');
    await flush();
    expect(imagePickerDouble.calls).toEqual(['gallery']);
    expect(screen.queryByText('Upload Picture')).toBeNull();
    expect(picture()).toEqual({ uri: PICKED.uri });
    // Picking changes only what is shown; nothing is uploaded until the profile is submitted.
    expect(server.requests).toEqual([]);

    press('Update profile');
    await flush();
    // Index 2 is the image part: the form sends name, email, image and password in that order.
    expect(formParts(server.requests[0].body)[2]).toEqual([
      'image',
      { uri: PICKED.uri, name: 'photo-1.jpg', type: 'image/jpeg' },
    ]);
    // the picked picture is still held and goes again with the next submission
    press('Update profile');
    await flush();
    // Request 2 is the second update: 0 was the first one and 1 the user reload after it. The
    // reload brought the old image address, yet the picked file is still the one sent.
    expect(formParts(server.requests[2].body)[2]).toEqual([
      'image',
      { uri: PICKED.uri, name: 'photo-1.jpg', type: 'image/jpeg' },
    ]);
  });

  it('leaving the camera without a picture keeps the old one', async () => {
    open();
    press('Change picture');
    // A null result stands for leaving the camera without taking a picture.
    imagePickerDouble.control.next = null;
    press('camera');
    await flush();
    expect(imagePickerDouble.calls).toEqual(['camera']);
    expect(picture()).toEqual({ uri: RECORD.image });
  });

  // A text name has to match in full, so "Close" finds its own button and not "Close picture
  // chooser".
  it.each(['Close picture chooser', 'Close'])(
    '%s closes the sheet without picking',
    async (label) => {
      open();
      press('Change picture');
      press(label);
      expect(screen.queryByText('Upload Picture')).toBeNull();
      expect(imagePickerDouble.calls).toEqual([]);
    },
  );
});

describe('submitting the payout details', () => {
  // The checks run in the order bank name, account number, IFSC code. The last one has two steps:
  // disallowed characters first, then the shape. The listed codes pass the first step and fail the
  // second: badifsc and SBIN0001 are too short, SBIN1001234 has a 1 in fifth place, 1BIN0001234
  // starts with a digit, and SBIN00012345 has one character too many.
  it.each([
    ['an empty bank name', { 'Bank Name': '' }, 'Bank name can be only alphabet'],
    ['a bank name with a digit', { 'Bank Name': 'Bank 1' }, 'Bank name can be only alphabet'],
    ['an empty account number', { 'Account Number': '' }, 'Account number can be only number'],
    [
      'a space in the account number',
      { 'Account Number': '0011 22' },
      'Account number can be only number',
    ],
    ['an empty IFSC code', { 'IFSC Code': '' }, 'IFSC code can be only alphabet and number'],
    [
      'a hyphen in the IFSC code',
      { 'IFSC Code': 'SBIN-0001' },
      'IFSC code can be only alphabet and number',
    ],
    // four letters, a 0, then six letters or digits
    ...['badifsc', 'SBIN0001', 'SBIN1001234', '1BIN0001234', 'SBIN00012345'].map(
      (ifsc): [string, Record<string, string>, string] => [
        `the IFSC code ${ifsc}`,
        { 'IFSC Code': ifsc },
        'IFSC code is wrong format',
      ],
    ),
    [
      'every field wrong: the first check speaks',
      { 'Bank Name': '', 'Account Number': 'x', 'IFSC Code': '-' },
      'Bank name can be only alphabet',
    ],
  ])('%s shows its notice, sends nothing and keeps the fields', async (_, typed, notice) => {
    open();
    // Fields a row doesn't name keep RECORD's valid values, so the notice can only come from the
    // ones typed here.
    for (const [placeholder, text] of Object.entries(typed)) type(placeholder, text);
    press('Update bank details');
    await flush();
    expect(noticesDouble.toasts).toEqual([notice]);
    expect(server.requests).toEqual([]);
    for (const [placeholder, text] of Object.entries(typed)) expect(value(placeholder)).toBe(text);
  });

  // UPI id and payment number are optional, unlike the three bank fields. The lower-case code
  // hdfc0000123 passes the shape check (hdfc, 0, 000123) and must go out without being changed to
  // capitals.
  it('sends the whole payout record with an empty mode, also with no UPI id or number', async () => {
    server.on('PUT', '/api/update-withdraw-detail', {
      status: 200,
      body: { status: true, msg: 'Withdraw details updated successfully' },
    });
    // Needed because a successful payout update reloads the user too, just like the profile
    // update.
    server.on('GET', '/api/user', { status: 200, body: { status: true, data: [RECORD] } });
    open();
    type('UPI ID', '');
    type('Gpay/Phonepe/Paytm', '');
    type('IFSC Code', 'hdfc0000123');
    press('Update bank details');
    await flush();
    const [sent] = server.requests;
    expect(`${sent.method} ${sent.path}`).toBe('PUT /api/update-withdraw-detail');
    // Comparing entries fixes the order of the keys as well as their values. The key "name"
    // carries the bank's name here, not the user's.
    expect(Object.entries(sent.body as object)).toEqual([
      ['mode', ''],
      ['name', 'State Bank'],
      ['account_no', '001122'],
      ['ifsc_code', 'hdfc0000123'],
      ['pay_tm', ''],
      ['upi_id', ''],
    ]);
    expect(noticesDouble.toasts).toEqual(['Withdraw details updated successfully']);
    expect(server.requests.map((r) => r.path)).toEqual([
      '/api/update-withdraw-detail',
      '/api/user',
    ]);
  });
});
