/*
 * Runs the server and checks its routing and web serving, that secrets stay out of its log and
 * database, and its test controls. In the first two groups one server is started before the tests
 * and shared by them, so what a test leaves in the data folder is still there for the next. The
 * secrets group sends all its traffic up front, and its tests only inspect the traces it left. The
 * reset test starts two servers side by side that differ only in the `testControls` setting.
 */
import fs from 'node:fs';
import path from 'node:path';

import { all, DB_FILE } from './db';
import { isLoopback } from './routes/testControls';
import { MISSING_BUILD } from './routes/web';
import { DEMO, profileForm, startTestServer, type TestServer } from './testing/harness';

describe('routing and web serving', () => {
  let server: TestServer;
  beforeAll(async () => {
    server = await startTestServer();
  });
  afterAll(() => server.close());

  // Bare `/api` is a case of its own because it lacks the trailing slash of the `/api/` prefix; it
  // too must get JSON, not the web app's page.
  test.each([
    ['GET', '/api/nothing-here'],
    ['POST', '/api/nothing-here'],
    ['GET', '/api'],
  ])('%s %s answers a JSON 404', async (method, route) => {
    const reply = await server.request(method, route);
    expect(reply.status).toBe(404);
    expect(reply.body).toMatchObject({ status: false, message: 'Not found' });
  });

  test('a JSON body over the size limit answers 413 with a message', async () => {
    // The password alone is 70 * 1024 = 71,680 bytes, over the 65,536 of `JSON_BODY_LIMIT`, so the
    // body is refused before the login route sees it.
    const reply = await server.request('POST', '/api/login', {
      json: { mobile_no: DEMO.mobile, password: 'x'.repeat(70 * 1024), notification_token: '' },
    });
    expect(reply.status).toBe(413);
    expect(reply.body).toMatchObject({ status: false, message: 'The request is too large.' });
  });

  test('a multipart body that breaks off answers 417, not a server error', async () => {
    // The session check runs before the body is read, so without a valid token the request would
    // not get as far as the form parser.
    const token = await server.login();
    const boundary = 'cut-short';
    // The body ends inside its first field, with no closing `--cut-short--` line. The parser's
    // error then carries no status code, which is how the error handler tells it from a server
    // fault.
    const broken = `--${boundary}\r\nContent-Disposition: form-data; name="name"\r\n\r\nAsha`;
    const reply = await fetch(`${server.url}/api/updateProfile`, {
      method: 'POST',
      headers: {
        Authorization: `Bearer ${token}`,
        'Content-Type': `multipart/form-data; boundary=${boundary}`,
      },
      body: broken,
    });
    expect(reply.status).toBe(417);
    expect(await reply.json()).toMatchObject({
      status: false,
      validation: ['The form could not be read.'],
    });
  });

  test('without a web build, / says how to make one', async () => {
    // Makes the result independent of what the folder held before; `force` lets a folder that does
    // not exist pass.
    fs.rmSync(path.join(server.dataDir, 'web'), { recursive: true, force: true });
    const reply = await server.request('GET', '/');
    expect([reply.status, reply.body]).toEqual([200, MISSING_BUILD]);
  });

  test('with a web build, its files are served and app routes fall back to index.html', async () => {
    const web = path.join(server.dataDir, 'web');
    // The same server has just answered without a build, so this passes only if the folder is
    // looked at while the server runs, not just at its start.
    fs.mkdirSync(web, { recursive: true });
    fs.writeFileSync(path.join(web, 'index.html'), '<!doctype html><title>app</title>');
    fs.writeFileSync(path.join(web, 'bundle.js'), 'console.log(1)');

    for (const route of ['/', '/Dashboard', '/Wallet/Deposit?x=1']) {
      const reply = await server.request('GET', route);
      // The route is part of the compared value so that a failure names the one that broke.
      expect([route, reply.status, reply.body]).toEqual([
        route,
        200,
        '<!doctype html><title>app</title>',
      ]);
    }
    expect((await server.request('GET', '/bundle.js')).body).toBe('console.log(1)');
    // The fallback must stop at app routes: a missing script or upload answered with index.html
    // would look like a success to the browser.
    expect((await server.request('GET', '/missing.js')).status).toBe(404);
    expect((await server.request('GET', '/uploads/none.png')).status).toBe(404);
    expect((await server.request('GET', '/api/none')).body.message).toBe('Not found');
  });
});

describe('secrets', () => {
  const password = 'Unusual-Passphrase-81';
  const mobile = '9555512345';
  let server: TestServer;
  let token: string;
  beforeAll(async () => {
    server = await startTestServer();
    await server.request('POST', '/api/register', {
      json: { name: 'Secret Keeper', mobile_no: mobile, password },
    });
    token = await server.login(mobile, password);
    await server.request('GET', '/api/user', { token });
    // The new password begins with the old one, so a search for the old one finds either.
    await server.request('POST', '/api/updateProfile', {
      token,
      form: profileForm({ name: 'Secret Keeper', email: '', image: '', password: `${password}-2` }),
    });
    await server.request('POST', '/api/login', {
      json: { mobile_no: mobile, password: 'Wrong-Passphrase-99', notification_token: '' },
    });
  });
  afterAll(() => server.close());

  test('no log line holds a password, the token or the Authorization header', () => {
    // Shows that requests were really logged; with an empty log the loop below would pass without
    // checking a line.
    expect(server.logs.join('')).toContain('/api/updateProfile');
    for (const line of server.logs) {
      expect(line).not.toContain(password);
      expect(line).not.toContain('Wrong-Passphrase-99');
      expect(line).not.toContain(token);
      expect(line.toLowerCase()).not.toContain('authorization');
      expect(line.toLowerCase()).not.toContain('bearer');
    }
  });

  // The name filter also takes in files SQLite keeps beside the main one, such as a write-ahead
  // log, where recent rows may still be. Reading as latin1 gives one character per byte, so binary
  // pages can be searched as text.
  test('the database holds neither the passwords nor the token', async () => {
    // SQLite: its files as they are on disk; PostgreSQL: every row of the accounts and sessions.
    const stored = server.config.databaseUrl
      ? JSON.stringify([
          await all(server.db, 'SELECT * FROM users'),
          await all(server.db, 'SELECT * FROM tokens'),
        ])
      : fs
          .readdirSync(server.dataDir)
          .filter((name) => name.startsWith(DB_FILE))
          .map((name) => fs.readFileSync(path.join(server.dataDir, name)).toString('latin1'))
          .join('');
    // The mobile number is stored as plain text, so finding it proves that the searched text
    // really holds the accounts.
    expect(stored).toContain(mobile);
    for (const secret of [password, `${password}-2`, DEMO.password, token]) {
      expect(stored).not.toContain(secret);
    }
  });
});

describe('test controls', () => {
  test.each([
    ['127.0.0.1', true],
    ['127.9.0.1', true],
    ['::1', true],
    ['::ffff:127.0.0.1', true],
    ['10.0.0.5', false],
    ['::ffff:192.168.1.2', false],
  ])('%s counts as loopback: %s', (ip, expected) => {
    expect(isLoopback(ip)).toBe(expected);
  });

  test('reset exists only when turned on, and brings back the seed', async () => {
    const off = await startTestServer();
    const on = await startTestServer({ config: { testControls: true } });
    try {
      expect((await off.request('POST', '/__test/reset', { json: {} })).status).toBe(404);

      // The same details are registered before and after the reset; the second sign-up can succeed
      // only if the first account is gone.
      const json = { name: 'Temp User', mobile_no: '9111122222', password: 'secret-pass-1' };
      await on.request('POST', '/api/register', { json });
      const token = await on.login();
      const reset = await on.request('POST', '/__test/reset', { json: {} });
      expect(reset.body).toMatchObject({ status: true });
      // The token was issued before the reset, so its session must have gone with the old data.
      expect((await on.request('GET', '/api/user', { token })).status).toBe(401);
      expect((await on.request('POST', '/api/register', { json })).body.status).toBe(true);
      await expect(on.login()).resolves.toEqual(expect.any(String));
    } finally {
      await off.close();
      await on.close();
    }
  });
});
