// Two servers on one PostgreSQL database, as two processes or machines behind one address: what
// one of them counts, ends, moves or resets, the other sees, since they share nothing but the
// database. (On SQLite one process serves; these run when TEST_DATABASE_URL names a PostgreSQL.)
import { CONTROL_POLL_MS } from '../context';
import { TOO_MANY_REGISTRATIONS } from './auth';
import { startTestServer, type TestServer } from '../testing/harness';
import { testDatabaseUrl } from '../testing/database';

const SIGNUPS = 2;
const url = testDatabaseUrl();
const onPostgres = url ? describe : describe.skip;

onPostgres('two servers on one database', () => {
  let a: TestServer;
  let b: TestServer;
  beforeAll(async () => {
    const config = { testControls: true, signupsPerAddress: SIGNUPS };
    a = await startTestServer({ config });
    b = await startTestServer({ config, schema: a.schema });
  });
  afterAll(async () => {
    await b.close();
    await a.close();
  });

  const control = (server: TestServer, route: string, json: unknown) =>
    server.request('POST', route, { json });
  const register = (server: TestServer, mobile: string) =>
    server.request('POST', '/api/register', {
      json: { name: 'Shared Player', mobile_no: mobile, password: 'secret-pass' },
    });

  test('sign-ups from one address count over both servers', async () => {
    // The tests run in any order (--randomize): the reset test's own sign-up must not count here.
    expect((await control(a, '/__test/reset', {})).body.status).toBe(true);
    expect((await register(a, '9400000001')).body.status).toBe(true);
    expect((await register(b, '9400000002')).body.status).toBe(true);
    const third = await register(a, '9400000003');
    expect(third.status).toBe(429);
    expect(third.body.message).toContain(TOO_MANY_REGISTRATIONS);
    expect((await register(b, '9400000004')).status).toBe(429);
  });

  test('a logout through one server ends the session in the other at once', async () => {
    const token = await a.login();
    expect((await b.request('GET', '/api/user', { token })).status).toBe(200);
    await a.request('POST', '/api/logout', { token });
    expect((await b.request('GET', '/api/user', { token })).status).toBe(401);
  });

  test('the clock and a reset reach the other server before their reply', async () => {
    const offset = 3 * 60 * 60 * 1000;
    expect((await control(a, '/__test/clock', { offset_ms: offset })).body.status).toBe(true);
    expect(Math.abs(b.now() - (Date.now() + offset))).toBeLessThan(CONTROL_POLL_MS * 5);

    const token = await b.login();
    expect((await control(a, '/__test/reset', {})).body.status).toBe(true);
    // The data was thrown away under b too: its sessions, and the clock's offset.
    expect((await b.request('GET', '/api/user', { token })).status).toBe(401);
    expect(Math.abs(b.now() - Date.now())).toBeLessThan(CONTROL_POLL_MS * 5);
    expect((await register(b, '9400000005')).body.status).toBe(true);
  });
});
