// The request log on disk: rotated by size into a bounded number of files, newest lines kept in
// order, and nothing secret in a line the server writes.
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { buildServer, REQUEST_LOG_FILE } from '../app';
import { loadConfig } from '../config';
import { createRotatingLog } from './requestLog';

/**
 * Runs the rotating log, then a whole server, then the settings loader, judging the first two by
 * the files left on disk. Each test gets its own temporary directory, removed afterwards, so no
 * log carries lines over from another test. Lines are written in the background, so every test
 * closes the log or the app before it reads the files. `logFiles` then gives them oldest first,
 * which lets the lines of all files joined together be compared with the order of writing.
 */
let dir: string;
beforeEach(() => {
  dir = fs.mkdtempSync(path.join(os.tmpdir(), 'veldrano-log-'));
});
afterEach(() => fs.rmSync(dir, { recursive: true, force: true }));

/** The log's files, oldest first, with their sizes and lines. */
function logFiles(logDir: string) {
  const names = fs.readdirSync(logDir).sort((a, b) => {
    // The number after `.log.` is the age: `requests.log.2` gives 2, while plain `requests.log`
    // has no second part and counts as 0. Sorting downwards puts the file being written last.
    const n = (name: string) => Number(name.split('.log.')[1] ?? 0);
    return n(b) - n(a);
  });
  return names.map((name) => {
    const text = fs.readFileSync(path.join(logDir, name), 'utf8');
    // Each line ends in a newline, so the split leaves an empty last piece, which the filter
    // drops.
    return { name, size: Buffer.byteLength(text), lines: text.split('\n').filter(Boolean) };
  });
}

describe('the rotated log', () => {
  test.each([
    // maxBytes, maxFiles, lines written in one turn or spread over many
    [1000, 3, 'one turn'],
    [1000, 3, 'many turns'],
    [300, 1, 'many turns'],
    [5000, 4, 'one turn'],
  ] as const)(
    'at %i bytes and %i files (%s) it keeps at most that, the newest lines in order',
    async (maxBytes, maxFiles, spread) => {
      const file = path.join(dir, 'logs', 'requests.log');
      const log = createRotatingLog({ file, maxBytes, maxFiles });
      // Lines run from 17 to 58 bytes, so rotation points fall at uneven sizes. All 600 come to
      // about 23 kB, under the 64 kB that forces an early write.
      const lines = Array.from(
        { length: 600 },
        (_, i) => `{"n":${i},"pad":"${'x'.repeat(i % 40)}"}\n`,
      );
      for (const [i, line] of lines.entries()) {
        log.write(line);
        // Yielding lets the flush timer and write callbacks run between lines. Without it every
        // line is still in memory when `close` starts the first write.
        if (spread === 'many turns' && i % 7 === 0) await new Promise((r) => setImmediate(r));
      }
      await log.close();
      const files = logFiles(path.dirname(file));
      expect(files.length).toBeLessThanOrEqual(maxFiles);
      expect(files.at(-1)!.name).toBe('requests.log');
      for (const { size } of files) expect(size).toBeLessThanOrEqual(maxBytes);
      const kept = files.flatMap((f) => f.lines.map((line) => `${line}\n`));
      // What is kept is the end of what was written, nothing lost in between, nothing reordered.
      expect(kept.length).toBeGreaterThan(0);
      // Comparing with a tail of equal length catches a gap, a swap or a duplicate alike.
      expect(kept).toEqual(lines.slice(lines.length - kept.length));
      // Each full file was filled close to its limit before the next one began.
      for (const { size } of files.slice(0, -1)) expect(size).toBeGreaterThan(maxBytes - 60);
    },
  );

  test('a log opened again goes on from the size already written', async () => {
    const file = path.join(dir, 'requests.log');
    const first = createRotatingLog({ file, maxBytes: 100, maxFiles: 2 });
    // 80 bytes with the newline. The second log must read that size from the file: 80 + 80 exceeds
    // 100, so it rotates first. Counting from 0 would put both lines in one file.
    first.write(`${'a'.repeat(79)}\n`);
    await first.close();
    const second = createRotatingLog({ file, maxBytes: 100, maxFiles: 2 });
    second.write(`${'b'.repeat(79)}\n`);
    await second.close();
    expect(fs.readFileSync(`${file}.1`, 'utf8')).toBe(`${'a'.repeat(79)}\n`);
    expect(fs.readFileSync(file, 'utf8')).toBe(`${'b'.repeat(79)}\n`);
    // The mask removes the file type bits and leaves the permissions.
    expect(fs.statSync(file).mode & 0o777).toBe(0o600);
  });
});

describe("the server's own log files", () => {
  test('hold one line per request, rotated, with no token and no password', async () => {
    const logDir = path.join(dir, 'logs');
    const password = 'demo-secret-1';
    const app = buildServer({
      config: {
        dataDir: path.join(dir, 'data'),
        webDir: path.join(dir, 'web'),
        logDir,
        logMaxBytes: 4000,
        logFiles: 3,
        demoPassword: password,
        testControls: false,
      },
    });
    const url = await app.listen({ port: 0, host: '127.0.0.1' });
    let token = '';
    try {
      const login = await fetch(`${url}/api/login`, {
        method: 'POST',
        headers: { 'Content-Type': 'application/json' },
        body: JSON.stringify({ mobile_no: '9876543210', password, notification_token: '' }),
      });
      ({ token } = (await login.json()) as { token: string });
      expect(token).toEqual(expect.any(String));
      for (let i = 0; i < 120; i++) {
        // The token goes into the query as well as the header, so a logged full address would
        // reveal it.
        const reply = await fetch(`${url}/api/user?token=${token}`, {
          headers: { Authorization: `Bearer ${token}` },
        });
        expect(reply.status).toBe(200);
      }
    } finally {
      await app.close();
    }
    const files = logFiles(logDir);
    expect(files.map((f) => f.name)).toEqual([
      `${REQUEST_LOG_FILE}.2`,
      `${REQUEST_LOG_FILE}.1`,
      REQUEST_LOG_FILE,
    ]);
    const lines = files.flatMap((f) => f.lines);
    for (const { size } of files) expect(size).toBeLessThanOrEqual(4000);
    // The quote right after the path shows that the query was left out.
    expect(lines.at(-1)).toContain('"url":"/api/user"');
    for (const line of lines) {
      // Parsing also proves that rotation cut no line in two.
      expect(JSON.parse(line)).toMatchObject({ msg: 'request completed' });
      expect(line).not.toContain(password);
      expect(line).not.toContain(token);
    }
  });
});

describe('the log settings', () => {
  test('default to DATA_DIR/logs, 10 MB and 5 files', () => {
    const config = loadConfig({ NODE_ENV: 'test', DATA_DIR: dir });
    expect([config.logDir, config.logMaxBytes, config.logFiles]).toEqual([
      path.join(dir, 'logs'),
      10 * 1024 * 1024,
      5,
    ]);
  });

  test.each([
    ['LOG_MAX_MB', '0'],
    ['LOG_MAX_MB', '1.5'],
    ['LOG_FILES', '-1'],
    ['LOG_FILES', 'many'],
  ])('%s=%s is refused at start-up', (name, value) => {
    // A string given to `toThrow` needs only to be part of the message.
    expect(() => loadConfig({ NODE_ENV: 'test', [name]: value })).toThrow(
      `${name} must be a whole number`,
    );
  });
});
