// The login, sign-up, password-change and picture limits on PostgreSQL with several server
// processes: attempts through any process count against one limit, since the counters are rows of
// the one database.
import { PASSWORD_CHANGES_PER_ACCOUNT } from '../context';
import { profileForm, TINY_PNG } from '../testing/harness';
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

// Starting a server may take up to 60 s before `startServerProcess` gives up, far beyond Jest's
// default of five seconds for a hook or test.
jest.setTimeout(120_000);

/**
 * Both limits reach the servers through their environment, set low so that a few requests use them
 * up.
 */
const SIGNUPS = 3;
const PICTURES = 4;
let db: Database;
let servers: ServerProcess[];

// One database and three processes serve all the tests here, so counters and sessions left by one
// test are still there for the next.
beforeAll(async () => {
  db = freshDatabase();
  servers = await startServers(db.url, 3, {
    SIGNUPS_PER_ADDRESS: String(SIGNUPS),
    PICTURES_PER_HOUR: String(PICTURES),
  });
});

// The servers stop before their database is dropped. If `beforeAll` failed, `servers` or `db` may
// be unset, hence the fallbacks.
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
  // All five must get the wrong-password answer; a 429 among them would mean the gate closed too
  // early.
  for (const reply of tries) {
    expect(reply.body).toMatchObject({ status: false, msg: 'Invalid mobile number or password' });
  }
  // The password is now the right one, so only the shared count can refuse it, even in a process
  // that saw just one or two of the failures.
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
      password: 'secret-pass-12',
    });
  // One sign-up goes to each process: 9000000000, 9000000001 and 9000000002.
  const first = await Promise.all(
    Array.from({ length: SIGNUPS }, (_, i) => signUp(servers[i % 3], `900000000${i}`)),
  );
  for (const reply of first) expect(reply.body.status).toBe(true);
  // These numbers are new, so the refusal cannot come from a number already registered.
  for (const [i, server] of servers.entries()) {
    const over = await signUp(server, `910000000${i}`);
    expect(over.status).toBe(429);
    expect(over.body.msg).toMatch(/^Too many sign-ups from this address\./);
  }
  // The pattern matches the 900… and the 910… numbers alike, so a count of three also shows that
  // the refused sign-ups left no user behind.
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

/** A profile change (multipart, as the app sends it) through `server`. */
async function updateProfile(
  server: ServerProcess,
  token: string,
  fields: Record<string, string | Blob>,
) {
  // `call` sends JSON, so the form goes through `fetch` directly, with no Content-Type set because
  // `fetch` adds the multipart boundary itself.
  const reply = await fetch(`${server.url}/api/updateProfile`, {
    method: 'POST',
    headers: { Authorization: `Bearer ${token}` },
    body: profileForm({ name: 'Demo', email: '', image: '', password: '', ...fields }),
  });
  return { status: reply.status, body: (await reply.json()) as { status: boolean; msg: string } };
}

test('pictures of one account count over every process', async () => {
  const token = await login(servers[0]);
  const picture = () => new Blob([new Uint8Array(TINY_PNG)], { type: 'image/png' });
  // Four pictures go to processes 0, 1, 2 and 0: none handles more than two, so a count kept per
  // process would not reach the limit.
  for (let i = 0; i < PICTURES; i++) {
    expect((await updateProfile(servers[i % 3], token, { image: picture() })).body.status).toBe(
      true,
    );
  }
  for (const server of servers) {
    const refused = await updateProfile(server, token, { image: picture() });
    expect(refused.status).toBe(429);
    expect(refused.body.msg).toMatch(/^Too many pictures sent\./);
  }
});

test('password changes of one account count over every process', async () => {
  const token = await login(servers[0]);
  // The same token is used throughout, so the session that changes the password must outlive each
  // change.
  for (let i = 0; i < PASSWORD_CHANGES_PER_ACCOUNT; i++) {
    const changed = await updateProfile(servers[i % 3], token, { password: `changed-pass-${i}` });
    expect(changed.body.status).toBe(true);
  }
  for (const server of servers) {
    const refused = await updateProfile(server, token, { password: 'one-change-too-many' });
    expect(refused.status).toBe(429);
    expect(refused.body.msg).toMatch(/^Too many password changes\./);
  }
  // The demo account's password is back for whatever runs next.
  expect((await call(servers[1], 'POST', '/__test/reset', {})).body.status).toBe(true);
});
