/*
 * Dispatches `shareIt` on a real store with a double for the share sheet, checking the text handed
 * over and that a failing sheet has no visible effect.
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
  // Spelled out instead of built from `SHARE_MESSAGE`, so a changed word or a lost blank line
  // fails here.
  expect(shareDouble.shared).toEqual([
    '*Earn Up to ₹50,000/Day with VELDRANO!*\n' +
      '\n' +
      'Participate in exciting VELDRANO and win big every day. Join VELDRANO today and start your journey towards amazing rewards!\n' +
      '\n' +
      ' *Download Now:* ' +
      DOWNLOAD_URL,
  ]);
  expect(DOWNLOAD_URL).toMatch(/^https?:\/\//);
  expect(server.requests).toEqual([]);
});

it('ignores a share sheet that cannot open', async () => {
  shareDouble.control.fail = true;
  const { store } = makeStore();
  // Dispatching a thunk resolves even when it is rejected, so the status has to be read to show
  // that `shareIt` caught the error itself.
  const action = await store.dispatch(shareIt());
  expect(action.meta.requestStatus).toBe('fulfilled');
  expect(noticesDouble.texts()).toEqual([]);
});
