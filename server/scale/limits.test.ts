// The login and sign-up limits on PostgreSQL with several server processes: attempts through any
// process count against one limit, since the counters are rows of the one database.
import {
  call,
  DEMO,
  freshDatabase,
  login,
  startServers,
  stopServers,
  type Database,
  type ServerProcess,
} from './processes';

jest.setTimeout(120_000);

const SIGNUPS = 3;
let db: Database;
let servers: ServerProcess[];

beforeAll(async () => {
  db = freshDatabase();
  servers = await startServers(db.url, 3, { SIGNUPS_PER_ADDRESS: String(SIGNUPS) });
});

afterAll(async () => {
  await stopServers(servers ?? []);
  db?.drop();
});

test('failed logins through three processes count in one gate', async () => {
  // Five failures of one number from one address are allowed in the window; sent to the three
  // processes in turn, and all at once, they still add up to five.
  const tries = await Promise.all(
    Array.from({ length: 5 }, (_, i) =>
      call(servers[i % 3], 'POST', '/api/login', {
        mobile_no: DEMO.mobile,
        password: 'wrong-password',
        notification_token: '',
      }),
    ),
  );
  for (const reply of tries) {
    expect(reply.body).toMatchObject({ status: false, msg: 'Invalid mobile number or password' });
  }
  for (const server of servers) {
    const reply = await call(server, 'POST', '/api/login', {
      mobile_no: DEMO.mobile,
      password: DEMO.password,
      notification_token: '',
    });
    expect(reply.status).toBe(429);
    expect(reply.body.msg).toMatch(/^Too many failed login attempts\./);
  }
  // A reset through one process clears the gate for all.
  expect((await call(servers[2], 'POST', '/__test/reset', {})).body.status).toBe(true);
  for (const server of servers) expect(await login(server)).toEqual(expect.any(String));
});

test('sign-ups from one address count over every process', async () => {
  const signUp = (server: ServerProcess, mobile: string) =>
    call(server, 'POST', '/api/register', {
      name: 'New Player',
      mobile_no: mobile,
      password: 'secret12',
    });
  const first = await Promise.all(
    Array.from({ length: SIGNUPS }, (_, i) => signUp(servers[i % 3], `900000000${i}`)),
  );
  for (const reply of first) expect(reply.body.status).toBe(true);
  for (const [i, server] of servers.entries()) {
    const over = await signUp(server, `910000000${i}`);
    expect(over.status).toBe(429);
    expect(over.body.msg).toMatch(/^Too many sign-ups from this address\./);
  }
  expect(db.number("SELECT count(*) FROM users WHERE mobile_no LIKE '9%000000_'")).toBe(SIGNUPS);
});

test('a session ended through one process ends in the others at once', async () => {
  const token = await login(servers[0]);
  expect((await call(servers[1], 'GET', '/api/user', undefined, token)).status).toBe(200);
  expect((await call(servers[2], 'POST', '/api/logout', {}, token)).body.status).toBe(true);
  for (const server of servers) {
    expect((await call(server, 'GET', '/api/user', undefined, token)).status).toBe(401);
  }
});
