/*
 * Dispatches `shareIt` on a real store with the share sheet and notices replaced by doubles. The
 * tests cover the exact message handed over, then the notice for each way sharing can end: taken
 * by a sheet, copied, or failed.
 */
import { DOWNLOAD_URL } from '../../../api/config';
import { installFakeServer, type FakeServer } from '../../../api/testing/fakeServer';
import { noticesDouble, resetPlatformDoubles, shareDouble } from '../../../platform/testing';
import { makeStore } from '../../index';
import { shareIt } from '../operations';

jest.mock('../../../navigation/navigationService', () => ({
  replace: jest.fn(),
  navigate: jest.fn(),
}));

let server: FakeServer;
beforeEach(() => {
  resetPlatformDoubles();
  server = installFakeServer();
});
afterEach(() => server.restore());

it('opens the share sheet with the five-line message and sends nothing', async () => {
  const { store } = makeStore();
  await store.dispatch(shareIt());
  // The text is spelled out here instead of using `SHARE_MESSAGE`, so a change of wording or line
  // breaks fails the test.
  expect(shareDouble.shared).toEqual([
    '*Earn Up to ₹50,000/Day with VELDRANO!*\n' +
      '\n' +
      'Participate in exciting VELDRANO and win big every day. Join VELDRANO today and start your journey towards amazing rewards!\n' +
      '\n' +
      ' *Download Now:* ' +
      DOWNLOAD_URL,
  ]);
  // The comparison above uses the same constant on both sides and would pass with an empty
  // address, so its form is checked separately.
  expect(DOWNLOAD_URL).toMatch(/^https?:\/\//);
  expect(server.requests).toEqual([]);
});

// `as const` keeps the outcomes as the literals 'shared' and 'copied' instead of widening them to
// string.
it.each([
  ['a sheet took the message: nothing more', 'shared', []],
  [
    'no sheet, the message copied: says so',
    'copied',
    ['Share message copied: paste it where you want to share the app'],
  ],
] as const)('%s', async (_, outcome, notices) => {
  shareDouble.control.outcome = outcome;
  const { store } = makeStore();
  await store.dispatch(shareIt());
  expect(shareDouble.shared).toHaveLength(1);
  expect(noticesDouble.texts()).toEqual(notices);
});

it('says so when neither a sheet nor the clipboard takes the message', async () => {
  shareDouble.control.fail = true;
  const { store } = makeStore();
  const action = await store.dispatch(shareIt());
  // `shareIt` catches the failure itself, so the action still ends fulfilled and the notice is the
  // only sign of it.
  expect(action.meta.requestStatus).toBe('fulfilled');
  expect(noticesDouble.texts()).toEqual(['Could not share the app']);
});
