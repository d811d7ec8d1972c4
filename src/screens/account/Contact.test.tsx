// Contact and password help: each link carries exactly the address built from the settings; a
// missing or forged settings record leaves empty numbers, and a link no app can open shows nothing.
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import * as navigationService from '../../navigation/navigationService';
import { backButtonDouble, linkingDouble, noticesDouble } from '../../platform/testing';
import type { AdminRecord } from '../../store/types';
import { renderScreen, requestPaths, server } from '../../testing/renderScreen';
import Contact from './Contact';
import ForgotPassword from './ForgotPassword';

// the link settings' defaults (the tests run without them set)
const WHATSAPP_SEND_URL = 'whatsapp://send';
/**
 * The number goes straight after the closing slash here, while the send link above carries it in a
 * phone parameter. Each screen is expected to use its own form: Contact the send link,
 * ForgotPassword the chat link.
 */
const WHATSAPP_CHAT_URL = 'https://wa.me/';

// A row's name is its label, then the number it shows once the number is known.
const press = (label: string) =>
  fireEvent.press(screen.getByRole('button', { name: new RegExp(`^${label}( \\d+)?$`) }));

/**
 * Presses in the order given, which is also the order expected in linkingDouble.opened. The
 * handlers don't wait for the opening to finish, so one timer turn inside act lets those promises
 * settle before a test asserts.
 */
async function pressAll(labels: string[]) {
  for (const label of labels) press(label);
  await act(() => new Promise((r) => setTimeout(r, 0)));
}

describe('Contact', () => {
  // The expected link lists below follow this order: call, chat, mail.
  const CAPTIONS = ['Call Helpline', 'Whatsapp', 'Email'];
  // Takes unknown so that a test can put null, a text or wrongly typed fields in the store; the
  // cast only satisfies the compiler and changes nothing at run time.
  const open = (admin: unknown) =>
    renderScreen(Contact, { preloaded: { user: { admin: admin as AdminRecord } } });

  // The mail's body "How are you?" must arrive as How%20are%20you%3F: an unencoded question mark
  // or blank would not survive as part of the link's query.
  it('opens the call, the WhatsApp send link and the mail with subject and body encoded', async () => {
    open({
      welcome_message_english: {
        mobile_number: '9000000001',
        whatsapp_number: '919000000002',
        email: 'help@veldrano.example',
      },
    });
    expect(screen.getByText('Contact Us')).toBeTruthy();
    expect(screen.getByText('We are Happy to Help You')).toBeTruthy();
    for (const line of ['Just give us a call', 'Whatsapp your query', 'Email your query'])
      expect(screen.getByText(line)).toBeTruthy();
    await pressAll(CAPTIONS);
    expect(linkingDouble.opened).toEqual([
      'tel:9000000001',
      `${WHATSAPP_SEND_URL}?phone=919000000002&text=`,
      'mailto:help@veldrano.example?subject=Query&body=How%20are%20you%3F',
    ]);
    // The screen reads its contact details from the store alone, so opening it and pressing all
    // three rows costs no request.
    expect(server.requests).toEqual([]);
  });

  // In the last row whatsapp_number is absent while the other two fields have the wrong type, so
  // both kinds of bad field must end as an empty text. Comparing whole links would also expose an
  // "undefined" or "[object Object]" that slipped into one.
  it.each([
    ['no settings', null],
    ['settings that are a text', 'settings'],
    [
      'contact fields that are not texts',
      { welcome_message_english: { mobile_number: {}, email: [] } },
    ],
  ])('with %s still opens each link, with the number or address empty', async (_, admin) => {
    open(admin);
    await pressAll(CAPTIONS);
    expect(linkingDouble.opened).toEqual([
      'tel:',
      `${WHATSAPP_SEND_URL}?phone=&text=`,
      'mailto:?subject=Query&body=How%20are%20you%3F',
    ]);
  });

  it('shows nothing and stays when no app can open a link', async () => {
    // Set before the presses, because each press starts its opening at once.
    linkingDouble.control.fail = true;
    open(null);
    await pressAll(CAPTIONS);
    expect(noticesDouble.texts()).toEqual([]);
    expect(screen.getByText('We are Happy to Help You')).toBeTruthy();
  });
});

describe('Contact: the policy pages', () => {
  it('links the terms and conditions and the privacy policy', () => {
    const navigate = jest.spyOn(navigationService, 'navigate').mockImplementation(() => undefined);
    try {
      renderScreen(Contact);
      fireEvent.press(screen.getByRole('link', { name: 'Terms and Conditions/শর্তাবলী' }));
      fireEvent.press(screen.getByRole('link', { name: 'Privacy Policy/গোপনীয়তা নীতি' }));
      // Only the first two arguments of each call are compared: the route and its parameters. The
      // ids 2 and 3 choose the page on the other side, so they matter as much as the titles.
      expect(navigate.mock.calls.map(([route, params]) => [route, params])).toEqual([
        ['TermsPrivacy', { itemData: { id: 2, title: 'Terms and Conditions/শর্তাবলী' } }],
        ['TermsPrivacy', { itemData: { id: 3, title: 'Privacy Policy/গোপনীয়তা নীতি' } }],
      ]);
    } finally {
      // Restored in finally, so a failed expectation can't leave navigate replaced for the tests
      // that follow.
      navigate.mockRestore();
    }
  });
});

describe('ForgotPassword', () => {
  const SETTINGS = {
    status: true,
    settings: { whatsapp_number: '919000000003', mobile_number: '9000000004' },
  };

  // The reply is held back so that both states can be checked in one test: presses that open
  // nothing before the numbers are known, and the same presses opening both links afterwards.
  it('fetches the settings as it opens; the rows show only their icons until they arrive', async () => {
    const held = server.hold('GET', '/api/get-adminDetails', { status: 200, body: SETTINGS });
    renderScreen(ForgotPassword);
    expect(
      screen.getByText('if you forget your password please contact customer care'),
    ).toBeTruthy();
    // The server is set up with the /api prefix, but requestPaths gives the path without it.
    await waitFor(() => expect(requestPaths()).toEqual(['/get-adminDetails']));
    expect(screen.queryByText('919000000003')).toBeNull();
    await pressAll(['WhatsApp customer care', 'Call customer care']);
    expect(linkingDouble.opened).toEqual([]);
    // Released inside act, so the state changes that the reply sets off are applied before the
    // next check.
    await act(async () => held.release());
    await waitFor(() => expect(screen.getByText('919000000003')).toBeTruthy());
    expect(screen.getByText('9000000004')).toBeTruthy();
    // The same labels still find the rows now that they show numbers: the pattern in press accepts
    // "Call customer care" as well as "Call customer care 9000000004".
    await pressAll(['WhatsApp customer care', 'Call customer care']);
    expect(linkingDouble.opened).toEqual([`${WHATSAPP_CHAT_URL}919000000003`, 'tel:9000000004']);
  });

  it('returns to Login by its back arrow and by the back button', async () => {
    server.on('GET', '/api/get-adminDetails', { status: 200, body: SETTINGS });
    const back = jest.spyOn(navigationService, 'goBack').mockImplementation(() => undefined);
    try {
      renderScreen(ForgotPassword);
      await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Back' })));
      await act(async () => void backButtonDouble.press());
      // One call from the arrow and one from the device's back button; a count of 1 would mean
      // that one of the two ways is dead.
      expect(back).toHaveBeenCalledTimes(2);
    } finally {
      back.mockRestore();
    }
  });

  // Unlike Contact, which opens a link even with an empty number, these rows must open nothing.
  // The forged row has an object for one number and leaves out the other.
  it.each([
    [
      'empty numbers',
      { status: 200, body: { status: true, settings: { whatsapp_number: '', mobile_number: '' } } },
    ],
    [
      'forged numbers',
      { status: 200, body: { status: true, settings: { whatsapp_number: { n: 1 } } } },
    ],
    ['a failed fetch', { status: 500, body: { message: 'Server error' } }],
  ])('with %s the rows do nothing', async (_, reply) => {
    server.on('GET', '/api/get-adminDetails', reply);
    const { store } = renderScreen(ForgotPassword);
    await waitFor(() => expect(store.getState().user.isLoading).toBe(false));
    // An idle loading flag doesn't prove by itself that a fetch took place; the count shows that
    // exactly one request went out before the rows are pressed.
    await waitFor(() => expect(server.requests).toHaveLength(1));
    await pressAll(['WhatsApp customer care', 'Call customer care']);
    expect(linkingDouble.opened).toEqual([]);
  });
});
