// Logout ends the token on the server: a copy taken before it is worth nothing after.
import { UNAUTHENTICATED } from '../security/auth';
import { startTestServer, type TestServer } from '../testing/harness';

/**
 * One server serves the three tests. Each logs in for itself, so ending a token in one test
 * doesn't disturb the next.
 */
let server: TestServer;
beforeAll(async () => {
  server = await startTestServer();
});
afterAll(() => server.close());

test('the token stops working at once; the same login elsewhere goes on', async () => {
  const token = await server.login();
  const other = await server.login();
  // The token has to work first, or the 401 answers after the logout would prove nothing.
  expect((await server.request('GET', '/api/user', { token })).status).toBe(200);
  const reply = await server.request('POST', '/api/logout', { token, json: {} });
  expect(reply).toMatchObject({
    status: 200,
    body: { status: true, msg: 'Logged out successfully', data: [] },
  });
  // The ended token is tried on a read, a change of payout details and a withdrawal, so the check
  // doesn't rest on one route alone.
  for (const [method, route, json] of [
    ['GET', '/api/user', undefined],
    [
      'PUT',
      '/api/update-withdraw-detail',
      {
        mode: '',
        name: 'Bank',
        account_no: '1',
        ifsc_code: 'SBIN0001234',
        pay_tm: '',
        upi_id: 'thief@upi',
      },
    ],
    ['POST', '/api/withdraw', { amount: '100', transfer_mode: 'UPI' }],
  ] as const) {
    const after = await server.request(method, route, { token, json });
    // The route is part of the compared list, so a failure shows which of the three calls went
    // wrong.
    expect([route, after.status, after.body.message]).toEqual([route, 401, UNAUTHENTICATED]);
  }
  // The second login of the same account must survive: logout ends one token, not every session of
  // the user.
  expect((await server.request('GET', '/api/user', { token: other })).status).toBe(200);
});

test('a second logout with the ended token, or one without a token, is refused with 401', async () => {
  const token = await server.login();
  await server.request('POST', '/api/logout', { token, json: {} });
  expect((await server.request('POST', '/api/logout', { token, json: {} })).status).toBe(401);
  expect((await server.request('POST', '/api/logout', { json: {} })).status).toBe(401);
});

test('a logout without a body ends the session too', async () => {
  const token = await server.login();
  // The other tests send an empty object; here no JSON is passed at all, and the logout must still
  // take effect.
  expect((await server.request('POST', '/api/logout', { token })).status).toBe(200);
  expect((await server.request('GET', '/api/user', { token })).status).toBe(401);
});
