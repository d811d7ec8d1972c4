// What the server leaves behind: its log lines, its start-up notice and the files in its data folder.
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { loadConfig } from './config';
import { openContext } from './context';
import { DB_FILE, run } from './db';
import { startupLines } from './index';
import { runOperator } from './operator';
import { openSeeded } from './seed';
import { profileForm, startTestServer, TINY_PNG, type TestServer } from './testing/harness';

/**
 * The mask drops the file type bits and keeps the permission bits.
 */
const modeOf = (file: string) => fs.statSync(file).mode & 0o777;

let scratch: string;
beforeEach(async () => {
  scratch = fs.mkdtempSync(path.join(os.tmpdir(), 'veldrano-output-'));
});
afterEach(() => fs.rmSync(scratch, { recursive: true, force: true }));

describe('the data folder', () => {
  test('is made readable by its owner only, whatever the umask', async () => {
    const dataDir = path.join(scratch, 'data');
    // With nothing masked, each mode shows exactly what the code asked for; a folder made with
    // Node's default would come out as 777. The call returns the old mask for restoring.
    const umask = process.umask(0);
    try {
      const engine = await openSeeded({ dataDir, databaseUrl: '', poolSize: 1 });
      const db = engine.db;
      await run(db, "INSERT INTO meta (name, value) VALUES ('probe', 'x')");
      // Read while the database is still open: SQLite normally removes the -wal and -shm files
      // when the last connection closes.
      const modes = Object.fromEntries(
        ['', 'uploads', 'media', 'screenshots', DB_FILE, `${DB_FILE}-wal`, `${DB_FILE}-shm`].map(
          (name) => [name || '.', modeOf(path.join(dataDir, name)).toString(8)],
        ),
      );
      await engine.close();
      expect(modes).toEqual({
        '.': '700',
        uploads: '700',
        media: '700',
        screenshots: '700',
        [DB_FILE]: '600',
        [`${DB_FILE}-wal`]: '600',
        [`${DB_FILE}-shm`]: '600',
      });
    } finally {
      // The mask belongs to the whole process, so it is put back even when an expectation fails.
      process.umask(umask);
    }
  });

  test('screenshots left with the public pictures by an older version are moved out of reach', async () => {
    const dataDir = path.join(scratch, 'data');
    const engine = await openSeeded({ dataDir, databaseUrl: '', poolSize: 1 });
    const db = engine.db;
    // This row is what marks old.png as a screenshot. profile.png below has no deposit naming it
    // and has to stay where it is.
    await run(
      db,
      `INSERT INTO deposits (user_id, amount_paise, mobile_no, payment_app, screenshot,
         balance_after_paise, created_ms) VALUES (1, 100, '9876543210', 'GPay', 'old.png', 0, 0)`,
    );
    await engine.close();
    fs.writeFileSync(path.join(dataDir, 'uploads', 'old.png'), TINY_PNG);
    fs.writeFileSync(path.join(dataDir, 'uploads', 'profile.png'), TINY_PNG);

    // Opening alone does the move, so the engine can be closed again at once.
    await (await openSeeded({ dataDir, databaseUrl: '', poolSize: 1 })).close();
    expect(fs.readdirSync(path.join(dataDir, 'uploads'))).toEqual(['profile.png']);
    expect(fs.readFileSync(path.join(dataDir, 'screenshots', 'old.png'))).toEqual(TINY_PNG);
    // The file was written above without a mode, so the owner-only mode has to come from the move.
    expect(modeOf(path.join(dataDir, 'screenshots', 'old.png'))).toBe(0o600);
  });
});

describe('a deposit screenshot', () => {
  let server: TestServer;
  beforeAll(async () => {
    server = await startTestServer();
  });
  afterAll(() => server.close());

  test('is kept where no address serves it, and only the operator is shown where', async () => {
    const token = await server.login();
    const reply = await server.request('POST', '/api/recharge', {
      token,
      form: profileForm({
        amount: '250',
        mobile_no: '9876543210',
        type: 'GPay',
        image: new Blob([TINY_PNG], { type: 'image/png' }),
      }),
    });
    expect(reply.body.status).toBe(true);
    // The server's data folder is new and this is its only deposit, so the first entry is the
    // uploaded picture.
    const [name] = fs.readdirSync(path.join(server.dataDir, 'screenshots'));
    expect(name).toMatch(/^[0-9a-f]{32}\.png$/);
    expect(modeOf(path.join(server.dataDir, 'screenshots', name))).toBe(0o600);
    // Compares the 32 hex digits without the extension, so a reply that gave the name without
    // ".png" would fail too.
    expect(JSON.stringify(reply.body)).not.toContain(name.slice(0, 32));
    const transactions = await server.request('GET', '/api/transactions', { token });
    expect(JSON.stringify(transactions.body)).not.toContain(name.slice(0, 32));
    for (const route of [
      `/uploads/${name}`,
      `/screenshots/${name}`,
      `/media/../screenshots/${name}`,
    ]) {
      expect([route, (await server.request('GET', route)).status]).toEqual([route, 404]);
    }

    // A second context on the running server's data, as the operator's commands would have. The
    // order of the spreads matters: the server's settings replace the test defaults, and its data
    // folder and schema make both use the same database.
    const operator = await openContext(
      { ...loadConfig({ NODE_ENV: 'test' }), ...server.config, dataDir: server.dataDir },
      Date.now,
      {},
      { schema: server.schema },
    );
    try {
      const listed = (await runOperator(operator, ['deposits'])).join('\n');
      expect(listed).toContain(path.join(server.dataDir, 'screenshots', name));
    } finally {
      await operator.close();
    }
  });
});

describe('output', () => {
  test('the log holds request paths without their query strings', async () => {
    const server = await startTestServer();
    try {
      await server.request('GET', '/api/user?token=secret-in-the-query&x=1');
      const lines = server.logs.join('');
      // Proves that the request was logged at all; without it, the next check would pass on an
      // empty log.
      expect(lines).toContain('"url":"/api/user"');
      expect(lines).not.toContain('secret-in-the-query');
    } finally {
      await server.close();
    }
  });

  // The built-in demo password is printed in full, while one that was set is referred to only by
  // its variable's name.
  test.each([
    [undefined, 'Demo account: mobile 9876543210, password demo1234'],
    ['s3cret-pass', 'Demo account: mobile 9876543210, the password set in DEMO_PASSWORD'],
  ])('with DEMO_PASSWORD=%s start-up says "%s"', (password, expected) => {
    const config = loadConfig({ NODE_ENV: 'test', DEMO_PASSWORD: password });
    const lines = startupLines(config, 'http://127.0.0.1:8080');
    expect(lines).toContain(expected);
    // Skipped for the default, whose password is part of the expected line.
    if (password) expect(lines.join('\n')).not.toContain(password);
  });
});
