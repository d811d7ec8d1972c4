// The user reply reuses its settings part, serialized once, until the settings change; the user's
// own record is read fresh every time.
import { type Db, run } from '../db';
import type { Engine } from '../db/engine';
import { writeSetting } from '../settings';
import { startTestServer, type TestServer } from '../testing/harness';

let server: TestServer;
let second: Engine;
let operator: Db;
beforeAll(async () => {
  server = await startTestServer();
  // A connection of its own, as the operator CLI has beside a running server.
  second = await server.connect();
  operator = second.db;
});
afterAll(async () => {
  await second.close();
  await server.close();
});

const raw = async (route: string, token?: string) => {
  const reply = await fetch(server.url + route, {
    headers: token ? { Authorization: `Bearer ${token}` } : {},
  });
  return { text: await reply.text(), type: reply.headers.get('content-type') };
};

/** What follows the records, as the generic serializer writes it for the admin details. */
const afterRecords = (text: string) => text.slice(text.indexOf('],') + 1);

test('the bytes after the record are what the admin details serialize, and follow each change', async () => {
  const token = await server.login();
  const rename = async (name: string) =>
    await run(operator, 'UPDATE users SET name = ? WHERE mobile_no = ?', name, '9876543210');
  for (const rules of ['<p>Rules "one"</p>', '<p>নিয়ম \u2028 two</p>']) {
    await writeSetting(operator, 'rules', rules);
    const admin = await raw('/api/get-adminDetails');
    // The first reply after the change builds the settings part, the second reuses it.
    for (const name of [`${rules} player`, 'Renamed']) {
      await rename(name);
      const user = await raw('/api/user', token);
      expect(user.type).toBe(admin.type);
      expect(afterRecords(user.text)).toBe(afterRecords(admin.text));
      const body = JSON.parse(user.text);
      expect([body.status, body.msg, body.data[0].name, body.settings.rules]).toEqual([
        true,
        'User details',
        name,
        rules,
      ]);
    }
  }
});
