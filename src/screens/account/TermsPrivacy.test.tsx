// The policy pages: which address the web view loads for each page id, the support e-mail panel,
// the loader over a loading page, and the web view kept to the administrator's page.
import * as Font from 'expo-font';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import React from 'react';

import { iconFonts } from '../../components';
import { linkingDouble } from '../../platform/testing';
import type { AdminRecord } from '../../store/types';
import { renderScreen, requestPaths, server } from '../../testing/renderScreen';
import TermsPrivacy from './TermsPrivacy';

/**
 * Names just the callbacks that the tests call themselves; every other prop stays unknown and is
 * only compared.
 */
type Shown = Record<string, unknown> & {
  onShouldStartLoadWithRequest: (r: { url: string; isTopFrame?: boolean }) => boolean;
  onLoadStart: () => void;
  onLoadEnd: () => void;
};

// The web view is a native view: here it is a plain view that hands its props to the test.
const mockShown: { props: Shown | null } = { props: null };
// Jest moves this call above the imports, so the factory may refer only to outer variables whose
// names start with "mock", and it fetches View itself. mockShown is touched only when the view
// renders, by which time it has its value.
jest.mock('react-native-webview', () => {
  const { View } = jest.requireActual<typeof import('react-native')>('react-native');
  return {
    WebView: (props: Shown) => {
      mockShown.props = props;
      return <View testID={props.testID as string} />;
    },
  };
});

// icons draw once their font is in: loaded first, so no draw happens after a test's last act
beforeAll(() => Font.loadAsync(iconFonts));

// Clears the props of the previous test, so that shown() throws and the check for "no web view"
// holds when a page draws none.
beforeEach(() => (mockShown.props = null));

const ADMIN = {
  term_and_condition: 'https://admin.veldrano.example/pages/terms',
  privacy_policy: 'https://admin.veldrano.example/pages/privacy',
  support_email: 'support@veldrano.example',
};

/**
 * An undefined itemData opens the screen with no parameters at all, not with an empty one. An
 * explicit null for admin stays null, as the default applies only when the argument is left out.
 */
const open = (itemData: unknown, admin: unknown = ADMIN) =>
  renderScreen(TermsPrivacy, {
    params: itemData === undefined ? undefined : { itemData },
    preloaded: { user: { admin: admin as AdminRecord } },
  });

/**
 * Reads the props at the time of the call, so after a re-render it gives the newest source and
 * callbacks. The error names the cause when no web view was drawn.
 */
const shown = () => {
  if (!mockShown.props) throw new Error('no web view');
  return mockShown.props;
};

describe('TermsPrivacy', () => {
  // Ids 2 and 3 choose an address from the settings, and an id with no page, such as 5, gives an
  // empty document. The text "2" must work like the number 2.
  it.each([
    [2, 'Terms and Conditions', { uri: ADMIN.term_and_condition }],
    [3, 'Privacy Policy', { uri: ADMIN.privacy_policy }],
    [5, 'Other', { html: '' }],
    ['2', 'Terms as a text id', { uri: ADMIN.term_and_condition }],
  ])('page %p ("%s") loads %p under its title', (id, title, source) => {
    open({ id, title });
    expect(screen.getByText(title)).toBeTruthy();
    expect(shown().source).toEqual(source);
    expect(screen.queryByTestId('support-panel')).toBeNull();
  });

  // Only a web address may reach the web view. A script or file address, though a text like any
  // other, is treated the same as having none.
  it.each([
    ['no administrator record', null],
    ['an address that is not a text', { term_and_condition: ['https://x.example'] }],
    ['a script address', { term_and_condition: 'javascript:alert(1)' }],
    ['a file address', { term_and_condition: 'file:///data/user/0/app/files/session' }],
  ])('with %s the web view stays empty', (_, admin) => {
    open({ id: 2, title: 'Terms' }, admin);
    expect(shown().source).toEqual({ html: '' });
  });

  // Both conditions count: no session and no settings held. The source is awaited because the page
  // stays empty until the reply arrives.
  it('opened before a login, with no settings held, fetches them and loads the page', async () => {
    server.on('GET', '/api/get-adminDetails', {
      status: 200,
      body: { status: true, ...ADMIN },
    });
    renderScreen(TermsPrivacy, {
      params: { itemData: { id: 3, title: 'Privacy Policy' } },
      loggedIn: false,
    });
    await waitFor(() => expect(shown().source).toEqual({ uri: ADMIN.privacy_policy }));
    expect(requestPaths()).toEqual(['/get-adminDetails']);
  });

  it.each([
    ['with settings held', ADMIN],
    ['with a session, whose user record brings them', null],
  ])('%s fetches nothing', async (_, admin) => {
    open({ id: 2, title: 'Terms' }, admin);
    // Gives effects and pending promises a chance to run first; without it, an unwanted fetch
    // could start after the check.
    await act(async () => undefined);
    expect(server.requests).toEqual([]);
  });

  it('opened without its parameter shows an empty header and an empty page', () => {
    open(undefined);
    expect(shown().source).toEqual({ html: '' });
  });

  it('covers the page with the loader while it loads', () => {
    open({ id: 3, title: 'Privacy' });
    expect(screen.queryByTestId('loader')).toBeNull();
    // The test plays the native view here and calls its callbacks by hand, inside act because they
    // change the screen's state.
    act(() => shown().onLoadStart());
    expect(screen.getByTestId('loader')).toBeTruthy();
    act(() => shown().onLoadEnd());
    expect(screen.queryByTestId('loader')).toBeNull();
  });

  it('page 4 shows the support address, which opens the mail with empty subject and body', async () => {
    open({ id: 4, title: 'Support' });
    // The support page replaces the web view altogether, and the empty record shows that none was
    // rendered.
    expect(mockShown.props).toBeNull();
    expect(screen.getByText('Any problem? Contact')).toBeTruthy();
    fireEvent.press(screen.getByRole('link', { name: ADMIN.support_email }));
    await act(() => new Promise((r) => setTimeout(r, 0)));
    expect(linkingDouble.opened).toEqual(['mailto:support@veldrano.example?subject=&body=']);
  });
});

describe('the web view of a policy page', () => {
  it('reaches no files, opens no windows and takes no messages from the page', () => {
    open({ id: 2, title: 'Terms' });
    // Only the listed props are compared, so others may be added freely. The whitelist lets every
    // address through to onShouldStartLoadWithRequest, which makes that handler the one place
    // where a load is decided.
    expect(shown()).toMatchObject({
      originWhitelist: ['*'],
      allowFileAccess: false,
      allowFileAccessFromFileURLs: false,
      allowUniversalAccessFromFileURLs: false,
      javaScriptCanOpenWindowsAutomatically: false,
      setSupportMultipleWindows: false,
      mixedContentMode: 'never',
    });
    expect(shown().onMessage).toBeUndefined();
    expect(shown().injectedJavaScript).toBeUndefined();
  });

  // Following a link needs the same scheme, host and port as the page. Capitals in the host don't
  // matter, but port 8443 makes another origin. In the user-name case the real host is what comes
  // after the @, so the load is refused. Of the refused addresses, other https sites and phone
  // numbers go to an outside app, while the user-name form, plain http, scripts, files and intents
  // go nowhere.
  it.each([
    ['the page itself', 'https://admin.veldrano.example/pages/terms', true, []],
    ['another page of its origin', 'https://ADMIN.veldrano.example/pages/rules#top', true, []],
    ['an empty frame', 'about:blank', true, []],
    ['another site', 'https://elsewhere.example/x', false, ['https://elsewhere.example/x']],
    ['its host as a user name', 'https://admin.veldrano.example@evil.example/', false, []],
    [
      'another port',
      'https://admin.veldrano.example:8443/pages/terms',
      false,
      ['https://admin.veldrano.example:8443/pages/terms'],
    ],
    ['plain http', 'http://admin.veldrano.example/pages/terms', false, []],
    ['a phone number', 'tel:9000000001', false, ['tel:9000000001']],
    ['a script', 'javascript:alert(1)', false, []],
    ['a file', 'file:///etc/hosts', false, []],
    ['an intent', 'intent://x#Intent;scheme=y;end', false, []],
  ])(
    'a top-frame load of %s: followed %p, opened outside %p',
    async (_, url, followed, outside) => {
      open({ id: 2, title: 'Terms' });
      // The answer must come back at once, while opening outside is asynchronous; hence the timer
      // turn before the opened links are compared.
      expect(shown().onShouldStartLoadWithRequest({ url, isTopFrame: true })).toBe(followed);
      await act(() => new Promise((r) => setTimeout(r, 0)));
      expect(linkingDouble.opened).toEqual(outside);
    },
  );

  // An https address of another site would be opened outside if the user's own navigation led
  // there. From a frame it is dropped, so a page's embedded content can't throw the user out of
  // the app.
  it('a frame of another origin inside the page is not loaded, nor opened outside', async () => {
    open({ id: 2, title: 'Terms' });
    const request = { url: 'https://ads.example/frame', isTopFrame: false };
    expect(shown().onShouldStartLoadWithRequest(request)).toBe(false);
    await act(() => new Promise((r) => setTimeout(r, 0)));
    expect(linkingDouble.opened).toEqual([]);
  });
});
