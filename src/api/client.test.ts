/*
 * Runs the real request functions against a fake server that takes the place of axios's adapter
 * and of fetch, so headers, time-out, status rules and token handling are all exercised. Each test
 * registers a route, sends, and then checks the settled promise, the recorded request or both.
 * Routes and records last for one test, but the token reader is module state in the client and
 * outlives it, hence the reset before each test.
 */
import { formParts, installFakeServer, type FakeServer } from './testing/fakeServer';
import {
  performGetRequest,
  performPostRequest,
  performPostRequest_FormData,
  performPutRequest,
  postFormDirect,
  setTokenReader,
} from './client';
import { API } from './endpoints';

let server: FakeServer;
beforeEach(() => {
  server = installFakeServer();
  setTokenReader(() => '');
});
// Puts back axios's adapter and fetch. Without this the next install would take the fake adapter
// for the original and later restore that one.
afterEach(() => server.restore());

const ok = { status: 200, body: { status: true, msg: 'ok', data: [] } };

describe('request functions', () => {
  it.each([
    ['GET', () => performGetRequest(API.user), undefined],
    [
      'POST',
      () => performPostRequest(API.login, { mobile_no: '9', password: 'p' }),
      { mobile_no: '9', password: 'p' },
    ],
    [
      'PUT',
      () => performPutRequest(API.update_withdraw_detail, { mode: 'bank' }),
      { mode: 'bank' },
    ],
  ])('%s sends JSON with the bearer header and the time-out', async (method, send, body) => {
    const path = new URL(
      method === 'GET' ? API.user : method === 'POST' ? API.login : API.update_withdraw_detail,
    ).pathname;
    server.on(method, path, ok);
    setTokenReader(() => 'tok-1');
    const reply = await send();
    expect(reply.status).toBe(200);
    expect(reply.data).toEqual(ok.body);
    const [seen] = server.requests;
    // The limit is spelled out, so a changed TIMEOUT fails here. The fake server has already
    // parsed the JSON text, so the body compares as an object; a GET records undefined.
    expect(seen).toMatchObject({ method, path, timeout: 30000, body });
    expect(seen.headers).toMatchObject({
      'Content-Type': 'application/json',
      Authorization: 'Bearer tok-1',
    });
  });

  it('sends "Bearer " and nothing else when no token is held', async () => {
    server.on('GET', '/api/banners', ok);
    await performGetRequest(API.banners);
    // "Bearer " as built; header values lose trailing blanks on the way (axios, and HTTP itself)
    expect(server.requests[0].headers.Authorization).toMatch(/^Bearer ?$/);
  });

  it('reads the token afresh for every request', async () => {
    server.on('GET', '/api/user', ok);
    let token = 'first';
    setTokenReader(() => token);
    await performGetRequest(API.user);
    // Changes what the registered reader returns without registering it again; a client that kept
    // its first header would send the old token.
    token = 'second';
    await performGetRequest(API.user);
    expect(server.requests.map((r) => r.headers.Authorization)).toEqual([
      'Bearer first',
      'Bearer second',
    ]);
  });

  it('posts a multipart form with multipart headers', async () => {
    server.on('POST', '/api/recharge', ok);
    setTokenReader(() => 'tok-2');
    const form = new FormData();
    form.append('amount', '500');
    await performPostRequest_FormData(API.recharge, form);
    const [seen] = server.requests;
    expect(seen.headers['Content-Type']).toMatch(/^multipart\/form-data/);
    expect(seen.headers.Authorization).toBe('Bearer tok-2');
    expect(seen.timeout).toBe(30000);
    expect(formParts(seen.body)).toEqual([['amount', '500']]);
  });

  it.each([200, 201, 204, 299])('resolves with status %i', async (status) => {
    server.on('GET', '/api/user', { status, body: { status: true } });
    await expect(performGetRequest(API.user)).resolves.toMatchObject({ status });
  });

  // 199 and 300 sit just outside the accepted range of 200 to 299, whose two ends the test above
  // covers.
  it.each([199, 300, 400, 401, 417, 500])(
    'rejects status %i carrying the reply',
    async (status) => {
      server.on('GET', '/api/user', { status, body: { message: 'nope' } });
      await expect(performGetRequest(API.user)).rejects.toMatchObject({
        response: { status, data: { message: 'nope' } },
      });
    },
  );

  it.each([{ networkError: true as const }, { timeout: true as const }])(
    'rejects without a reply when the server does not answer (%j)',
    async (reply) => {
      server.on('GET', '/api/user', reply);
      // Turns the rejection into a value to inspect. If the call resolved, the reply object would
      // land here and fail the Error check.
      const error = await performGetRequest(API.user).catch((e: unknown) => e);
      expect(error).toBeInstanceOf(Error);
      expect((error as { response?: unknown }).response).toBeUndefined();
    },
  );
});

describe('postFormDirect', () => {
  it('posts the form with the bearer header and leaves Content-Type to the platform', async () => {
    server.on('POST', '/api/updateProfile', ok);
    setTokenReader(() => 'tok-3');
    const form = new FormData();
    form.append('name', 'Asha');
    await expect(postFormDirect(API.updateProfile, form)).resolves.toEqual(ok.body);
    const [seen] = server.requests;
    expect(seen).toMatchObject({ via: 'fetch', method: 'POST', path: '/api/updateProfile' });
    expect(seen.headers.Authorization).toBe('Bearer tok-3');
    // Header names are case-insensitive, so they are lower-cased first; otherwise "Content-Type"
    // would slip past the check.
    expect(Object.keys(seen.headers).map((h) => h.toLowerCase())).not.toContain('content-type');
    expect(seen.body).toBe(form);
  });

  it('hands on the body of an error status', async () => {
    server.on('POST', '/api/updateProfile', { status: 422, body: { status: false, msg: 'Bad' } });
    await expect(postFormDirect(API.updateProfile, new FormData())).resolves.toEqual({
      status: false,
      msg: 'Bad',
    });
  });

  // The first case fails in JSON.parse after a completed transfer, the second in fetch itself.
  // Their errors differ in kind, so the test asks just for a rejection.
  it.each([
    ['a body that is not JSON', { status: 200, raw: '<html>oops</html>' }],
    ['a failed transfer', { networkError: true as const }],
  ])('rejects on %s', async (_name, reply) => {
    server.on('POST', '/api/updateProfile', reply);
    await expect(postFormDirect(API.updateProfile, new FormData())).rejects.toBeDefined();
  });
});
