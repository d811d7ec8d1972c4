/*
 * Runs the two list operations that take no arguments of their own through a real store and a fake
 * server. Each starts with an old row held, so a test can tell an emptied list from one left
 * alone. The cases follow a load from its start to a success, a failure, or a logout that
 * overtakes the reply.
 */
import { installFakeServer, type FakeServer } from '../../api/testing/fakeServer';
import { noticesDouble, resetPlatformDoubles } from '../../platform/testing';
import { makeStore, type PreloadedState } from '../index';
import { doLogout } from '../user/operations';
import { getAllMatch, getBanners } from './operations';

jest.mock('../../app/navigationService', () => ({ replace: jest.fn(), navigate: jest.fn() }));

let server: FakeServer;
beforeEach(() => {
  resetPlatformDoubles();
  server = installFakeServer();
});
afterEach(() => server.restore());

const held = [{ id: 'old' }];
const fresh = [{ id: 1 }, { id: 2 }];

describe.each([
  ['master/getBanners', getBanners, '/api/banners', 'banners'],
  ['master/getAllMatch', getAllMatch, '/api/allMatch', 'allMatch'],
] as const)('%s', (_type, operation, path, field) => {
  const preloaded: PreloadedState = { master: { [field]: held } };

  it('empties the list at start, then takes the reply list', async () => {
    const { store } = makeStore(preloaded);
    let during: unknown;
    server.on('GET', path, () => {
      // Captures the section while the request is being answered, before the reply can be written.
      during = store.getState().master;
      return { status: 200, body: { status: true, data: fresh } };
    });
    await store.dispatch(operation());
    expect(during).toMatchObject({ isLoading: true, [field]: [] });
    expect(store.getState().master).toMatchObject({ isLoading: false, [field]: fresh });
  });

  // The refusal carries rows on purpose: with status false they must not be taken, and its msg is
  // not shown.
  it.each([
    ['a refusal', { status: 200, body: { status: false, msg: 'Nope', data: fresh } }, []],
    ['a success without data', { status: 200, body: { status: true } }, []],
    ['a 500', { status: 500, body: { message: 'Down' } }, ['Down']],
    ['no answer', { networkError: true as const }, ['Server not responding!']],
  ])('on %s leaves the list empty', async (_n, reply, shown) => {
    const { store } = makeStore(preloaded);
    server.on('GET', path, reply);
    await store.dispatch(operation());
    expect(store.getState().master).toMatchObject({ isLoading: false, [field]: [] });
    expect(noticesDouble.toasts).toEqual(shown);
  });

  it('ignores its arguments', async () => {
    const { store } = makeStore();
    server.on('GET', path, { status: 200, body: { status: true, data: fresh } });
    await store.dispatch(operation({ data: { page: 3 }, url: '/9' }));
    // Had the url been used, the path would end in '/9'.
    expect(server.requests[0].path).toBe(path);
  });

  it('drops a reply that arrives after logout', async () => {
    const { store } = makeStore(preloaded);
    const gate = server.hold('GET', path, { status: 200, body: { status: true, data: fresh } });
    const pending = store.dispatch(operation());
    // Logout falls between the request and its reply. The list was emptied at the start, so had
    // the late rows been accepted they would show up here.
    await store.dispatch(doLogout());
    gate.release();
    await pending;
    expect(store.getState().master[field]).toEqual([]);
  });
});
