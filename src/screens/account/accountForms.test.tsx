/*
 * Drives the Login and SignUp screens as a logged-out user: each test registers the server replies
 * it needs, fills fields found by their hints, then presses a button or the return key. The
 * outcome is read from the notices shown, the requests the test server recorded and the calls to
 * the stubbed navigation. Refusal cases expect one notice and an empty request list, while
 * accepted ones compare the body sent and the screen that replaces this one. Notices and requests
 * are compared as whole lists, so both records must start empty for each test.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react-native';
import * as Font from 'expo-font';
import React from 'react';
import { StyleSheet } from 'react-native';

import { iconFonts } from '../../components';
import * as nav from '../../navigation/navigationService';
import { noticesDouble, pushDouble } from '../../platform/testing';
import { MIN_CONTRAST, contrast } from '../../testing/contrast';
import { renderScreen, server } from '../../testing/renderScreen';
import Login from './Login';
import SignUp from './SignUp';

// the eye icon draws once its font has loaded
beforeAll(() => Font.loadAsync(iconFonts));
// With replace stubbed to do nothing, a successful login or sign-up shows up as a recorded call
// and no navigation takes place.
beforeEach(() => {
  jest.spyOn(nav, 'replace').mockImplementation(() => undefined);
});
// Restoring drops the recorded calls along with the stubs, so a check such as "replace was not
// called" sees its own test alone. It also undoes the navigate stub that one sign-up test adds for
// itself.
afterEach(() => jest.restoreAllMocks());

/**
 * Hands back the store, which the push token test needs to read the saved user token; the other
 * tests look at the screen and the doubles.
 */
const show = (screenElement: React.ReactElement) =>
  renderScreen(screenElement, { loggedIn: false }).store;

// The texts as the user reads them: the fields' hints, the buttons and the notices.
const texts = {
  enter_mobile: 'Enter mobile number/মোবাইল নম্বর লিখুন',
  password_enter: 'Enter password/পাসওয়ার্ড লিখুন',
  login: 'Login/লগইন করুন',
  full_name: 'Full Name/পুরো নাম',
  phone_no: 'Phone no/ফোন নং',
  enter_password: 'Enter Password/পাসওয়ার্ড লিখুন',
  create_account: 'Create Account/অ্যাকাউন্ট তৈরি করুন',
  please_enter_mobile: 'Please enter mobile number',
  please_enter_valid_mobile: 'Please enter valid mobile number',
  please_enter_password: 'Please enter password',
  please_enter_name: 'Please enter name',
};

/** Lets every pending step of a press run, so a request that should not leave would be seen. */
const settle = () => new Promise((r) => setTimeout(r, 10));

/**
 * The hint must match in full, letter case included. That is what tells password_enter ("Enter
 * password", on Login) from enter_password ("Enter Password", on SignUp), so mixing the two up
 * makes the lookup throw.
 */
function type(placeholder: string, text: string) {
  fireEvent.changeText(screen.getByPlaceholderText(placeholder), text);
}

describe('Login', () => {
  it('shows its hints, buttons and links in English and Bengali', () => {
    show(<Login />);
    expect(screen.getByPlaceholderText(texts.enter_mobile)).toBeOnTheScreen();
    expect(screen.getByPlaceholderText(texts.password_enter)).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: texts.login })).toHaveTextContent(texts.login);
    expect(screen.getByRole('button', { name: 'Sign up' })).toBeOnTheScreen();
    expect(screen.getByText('don`t have a account/একটি অ্যাকাউন্ট নেই')).toBeOnTheScreen();
    expect(
      screen.getByRole('link', { name: 'Forgot Password/পাসওয়ার্ড ভুলে গেছি?' }),
    ).toHaveTextContent('Forgot Password/পাসওয়ার্ড ভুলে গেছি?');
  });

  it("draws the password's eye in its pink, plain to see on the white field", () => {
    show(<Login />);
    // The lookup leaves out elements hidden from accessibility unless told otherwise, hence the
    // option for a purely drawn icon.
    const eye = screen.getByTestId('icon-eye-off', { includeHiddenElements: true });
    const color = StyleSheet.flatten(eye.props.style).color as string;
    expect(color).toBe('#ea5767');
    let field = eye.parent!;
    // Climbs from the icon to the nearest ancestor that sets a background colour, since that is
    // the surface the eye is drawn on. With no such ancestor the walk runs past the root and
    // throws, which fails the test.
    while (!StyleSheet.flatten(field.props.style)?.backgroundColor) field = field.parent!;
    const ground = StyleSheet.flatten(field.props.style).backgroundColor as string;
    // a control's graphic, asked the same 3:1 as a text
    expect(contrast(color, ground)).toBeGreaterThanOrEqual(MIN_CONTRAST);
  });

  // The mobile number is judged before the password, so two empty fields give the mobile notice
  // alone. "987654321" has nine digits and fails on length, while "98765.4321" and "abcdefghij"
  // are ten characters long and can be refused only by the number check.
  it.each([
    ['', '', texts.please_enter_mobile],
    ['', 'pw', texts.please_enter_mobile],
    ['987654321', '', texts.please_enter_valid_mobile],
    ['98765.4321', 'pw', texts.please_enter_valid_mobile],
    ['abcdefghij', 'pw', texts.please_enter_valid_mobile],
    ['9876543210', '', texts.please_enter_password],
  ])('mobile %j and password %j: only "%s", nothing sent', async (mobile, password, notice) => {
    show(<Login />);
    type(texts.enter_mobile, mobile);
    type(texts.password_enter, password);
    fireEvent.press(screen.getByLabelText(texts.login));
    await waitFor(() => expect(noticesDouble.texts()).toEqual([notice]));
    // The notice may appear before a stray request would have left, so the empty list is checked
    // only after a short wait.
    await settle();
    expect(server.requests).toEqual([]);
  });

  it('sends the push token with the login and lands on Dashboard', async () => {
    server.on('POST', '/api/login', { status: 200, body: { status: true, token: 'tok-1' } });
    const store = show(<Login />);
    type(texts.enter_mobile, '9876543210');
    type(texts.password_enter, 'pw-1');
    fireEvent.press(screen.getByLabelText(texts.login));
    await waitFor(() => expect(nav.replace).toHaveBeenCalledWith('Dashboard'));
    // The whole body is compared, so a field added to the login request fails here until it is
    // listed.
    expect(server.requests[0].body).toEqual({
      mobile_no: '9876543210',
      password: 'pw-1',
      notification_token: 'push-token-1',
    });
    expect(store.getState().user.user_token).toBe('tok-1');
  });

  it('still logs in, with an empty token, when no push token can be had', async () => {
    // The flag must not outlive this test: the return key test further down expects "push-token-1"
    // again.
    pushDouble.control.failToken = true;
    server.on('POST', '/api/login', { status: 200, body: { status: true, token: 'tok-2' } });
    show(<Login />);
    type(texts.enter_mobile, '9876543210');
    type(texts.password_enter, 'pw-2');
    fireEvent.press(screen.getByLabelText(texts.login));
    await waitFor(() => expect(nav.replace).toHaveBeenCalledWith('Dashboard'));
    // The key must still be there with an empty text; leaving it out of the body would fail the
    // match.
    expect(server.requests[0].body).toMatchObject({ notification_token: '' });
  });

  it('a refused login shows the message and keeps both fields', async () => {
    // The refusal travels in the body's status field under an HTTP 200, so the screen has to read
    // the body and cannot go by the response code.
    server.on('POST', '/api/login', { status: 200, body: { status: false, msg: 'Invalid login' } });
    show(<Login />);
    type(texts.enter_mobile, '9876543210');
    type(texts.password_enter, 'wrong');
    fireEvent.press(screen.getByLabelText(texts.login));
    // Waiting for the notice first means the reply has been handled by the time the fields and the
    // missing navigation are checked.
    await waitFor(() => expect(noticesDouble.texts()).toEqual(['Invalid login']));
    expect(screen.getByPlaceholderText(texts.enter_mobile).props.value).toBe('9876543210');
    expect(screen.getByPlaceholderText(texts.password_enter).props.value).toBe('wrong');
    expect(nav.replace).not.toHaveBeenCalled();
  });
});

describe('SignUp', () => {
  // U+200B is a zero-width space, U+202E overrides the text direction, U+2028 is a line separator,
  // and the last row piles three combining marks on one letter. A name of blanks counts as not
  // entered, so "  " gets the empty-name notice and not the alphabet one.
  it.each([
    // name, mobile, password: the password first, then the name, then the login's mobile rules
    ['', '', '', texts.please_enter_password],
    ['Asha', '9876543210', '', texts.please_enter_password],
    ['  ', '9876543210', 'pw', texts.please_enter_name],
    ['Asha', '', 'pw', texts.please_enter_mobile],
    ['Asha', '98765', 'pw', texts.please_enter_valid_mobile],
    // invisible characters in the name, before the mobile number is looked at
    ['Asha\u200bRoy', '', 'pw', 'Name Can Only Alphabet'],
    ['\u202eAsha', '9876543210', 'pw', 'Name Can Only Alphabet'],
    ['Asha\u2028Roy', '9876543210', 'pw', 'Name Can Only Alphabet'],
    ['Ase\u0301\u0302\u0303', '9876543210', 'pw', 'Name Can Only Alphabet'],
  ])(
    'name %j, mobile %j, password %j: "%s", nothing sent',
    async (name, mobile, password, notice) => {
      show(<SignUp />);
      type(texts.full_name, name);
      type(texts.phone_no, mobile);
      type(texts.enter_password, password);
      fireEvent.press(screen.getByLabelText(texts.create_account));
      // The first failing check ends the run: the first row breaks the password, name and mobile
      // rules at once, yet one notice is expected.
      await waitFor(() => expect(noticesDouble.texts()).toEqual([notice]));
      expect(server.requests).toEqual([]);
    },
  );

  it('says that signing up accepts the terms and the privacy policy, each a link to its page', () => {
    // The links go through navigate and not replace, so it needs a stub of its own here.
    const navigate = jest.spyOn(nav, 'navigate').mockImplementation(() => undefined);
    show(<SignUp />);
    expect(
      screen.getByText(
        'By signing up you accept the terms and conditions and the privacy policy/সাইন আপ করে আপনি শর্তাবলী ও গোপনীয়তা নীতি মেনে নিচ্ছেন',
      ),
    ).toBeTruthy();
    for (const name of ['Terms and Conditions/শর্তাবলী', 'Privacy Policy/গোপনীয়তা নীতি'])
      fireEvent.press(screen.getByRole('link', { name }));
    // The ids are sent as numbers; TermsPrivacy passes them through text() before looking up "2"
    // or "3" in its page table. The order of the calls follows the order of the presses.
    expect(navigate.mock.calls).toEqual([
      ['TermsPrivacy', { itemData: { id: 2, title: 'Terms and Conditions/শর্তাবলী' } }],
      ['TermsPrivacy', { itemData: { id: 3, title: 'Privacy Policy/গোপনীয়তা নীতি' } }],
    ]);
    // Pressing the links must not submit the form or load anything from the sign-up screen itself.
    expect(server.requests).toEqual([]);
  });

  it('sends a Bengali name with its zero-width non-joiner as typed', async () => {
    server.on('POST', '/api/register', { status: 200, body: { status: true, msg: 'Registered' } });
    show(<SignUp />);
    // U+200C keeps the two consonants from joining into one conjunct, so it is part of the
    // spelling. Unlike the invisible characters in the table above, it has to pass the name check.
    type(texts.full_name, 'রক্\u200cত');
    type(texts.phone_no, '9876543210');
    type(texts.enter_password, 'pw-3');
    fireEvent.press(screen.getByLabelText(texts.create_account));
    await waitFor(() => expect(nav.replace).toHaveBeenCalledWith('Login'));
    // Both spellings can look alike in a failure message, but the comparison is by character code
    // and notices a dropped non-joiner.
    expect((server.requests[0].body as { name: string }).name).toBe('রক্\u200cত');
  });

  it('sends the fields as typed, shows the message and returns to Login', async () => {
    server.on('POST', '/api/register', { status: 200, body: { status: true, msg: 'Registered' } });
    show(<SignUp />);
    type(texts.full_name, 'Asha Roy');
    type(texts.phone_no, '9876543210');
    type(texts.enter_password, 'pw-3');
    fireEvent.press(screen.getByLabelText(texts.create_account));
    await waitFor(() => expect(nav.replace).toHaveBeenCalledWith('Login'));
    // Unlike the login, registering sends no notification token, and the exact comparison would
    // show one.
    expect(server.requests[0].body).toEqual({
      mobile_no: '9876543210',
      name: 'Asha Roy',
      password: 'pw-3',
    });
    expect(noticesDouble.texts()).toEqual(['Registered']);
  });
});

describe('the return key', () => {
  it('in the password field sends Login, as its button would, checks included', async () => {
    server.on('POST', '/api/login', { status: 200, body: { status: true, token: 'tok-4' } });
    show(<Login />);
    // Five digits fail the length rule, so the return key has to run the same checks as the button
    // before anything is sent.
    type(texts.enter_mobile, '98765');
    type(texts.password_enter, 'pw-4');
    const password = screen.getByPlaceholderText(texts.password_enter);
    expect(password.props.returnKeyType).toBe('go');
    fireEvent(password, 'submitEditing');
    await waitFor(() => expect(noticesDouble.texts()).toEqual([texts.please_enter_valid_mobile]));
    expect(server.requests).toEqual([]);

    // Only the mobile number is corrected. The password typed earlier must have survived the
    // refused attempt, as "pw-4" is expected in the request below.
    type(texts.enter_mobile, '9876543210');
    fireEvent(password, 'submitEditing');
    await waitFor(() => expect(nav.replace).toHaveBeenCalledWith('Dashboard'));
    // A single entry proves that the first, refused return key added no request.
    expect(server.requests.map((r) => r.body)).toEqual([
      { mobile_no: '9876543210', password: 'pw-4', notification_token: 'push-token-1' },
    ]);
  });

  it('in the password field sends Sign-up', async () => {
    server.on('POST', '/api/register', { status: 200, body: { status: true, msg: 'Registered' } });
    show(<SignUp />);
    type(texts.full_name, 'Asha Roy');
    type(texts.phone_no, '9876543210');
    type(texts.enter_password, 'pw-5');
    // No button is pressed in this test, so the request can only come from the return key.
    fireEvent(screen.getByPlaceholderText(texts.enter_password), 'submitEditing');
    await waitFor(() => expect(nav.replace).toHaveBeenCalledWith('Login'));
    expect(server.requests.map((r) => r.body)).toEqual([
      { mobile_no: '9876543210', name: 'Asha Roy', password: 'pw-5' },
    ]);
  });

  it.each<[string, React.ReactElement, string[]]>([
    ['Login', <Login key="l" />, [texts.enter_mobile, texts.password_enter]],
    ['SignUp', <SignUp key="s" />, [texts.full_name, texts.phone_no, texts.enter_password]],
  ])('in each field of %s before the last moves on, sending nothing', async (_, ui, fields) => {
    show(ui);
    // The last field is left out because its return key submits: this leaves the mobile number for
    // Login, and the name and phone number for SignUp.
    for (const placeholder of fields.slice(0, -1)) {
      const entry = screen.getByPlaceholderText(placeholder);
      expect(entry.props.returnKeyType).toBe('next');
      fireEvent(entry, 'submitEditing');
    }
    await settle();
    expect(server.requests).toEqual([]);
    // The fields are still empty, so a return key that wrongly submitted would be stopped by the
    // checks and send nothing; the notice it raised would give it away here.
    expect(noticesDouble.texts()).toEqual([]);
  });
});
