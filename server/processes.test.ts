// The server started with SERVER_PROCESSES=2, as `npm start` runs it. On PostgreSQL both workers
// answer on the one port, each writes its own request log (requests.1.log, requests.2.log), and a
// SIGTERM to the first process ends every one; on SQLite start-up refuses and says why.
import { spawn } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { REPO_ROOT } from './config';
import { PROCESSES_NEED_POSTGRES } from './index';
import { createTestSchema, testDatabaseUrl } from './testing/database';

/**
 * Signal 0 delivers nothing and only tests whether the process can be signalled; kill throws when
 * the pid is gone, which becomes false.
 */
const alive = (pid: number) => {
  try {
    process.kill(pid, 0);
    return true;
  } catch {
    return false;
  }
};

const url = testDatabaseUrl();

// The two tests exclude each other: with a test database address this one is skipped and the next
// runs, and without it the reverse.
(url ? test.skip : test)(
  'on SQLite, several processes are refused with the reason',
  async () => {
    const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'veldrano-processes-'));
    try {
      const child = spawn(process.execPath, ['--import', 'tsx', 'server/index.ts'], {
        cwd: REPO_ROOT,
        env: {
          ...process.env,
          SERVER_PROCESSES: '2',
          PORT: '0',
          DATA_DIR: dataDir,
          DATABASE_URL: '',
        },
      });
      let err = '';
      child.stderr.on('data', (chunk: Buffer) => (err += chunk.toString()));
      const code = await new Promise<number | null>((resolve) => child.once('exit', resolve));
      expect(code).toBe(1);
      expect(err.trim()).toBe(PROCESSES_NEED_POSTGRES);
    } finally {
      fs.rmSync(dataDir, { recursive: true, force: true });
    }
  },
  60_000,
);

(url ? test : test.skip)(
  'two worker processes answer, each logs into its own file, and they end with the first',
  async () => {
    const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'veldrano-processes-'));
    const schema = await createTestSchema(url!);
    // The schema reaches the processes through the address: every connection works in it.
    const address = new URL(url!);
    address.searchParams.set('options', `-c search_path=${schema.schema}`);
    const child = spawn(process.execPath, ['--import', 'tsx', 'server/index.ts'], {
      cwd: REPO_ROOT,
      env: {
        ...process.env,
        SERVER_PROCESSES: '2',
        PORT: '0',
        DATA_DIR: dataDir,
        DATABASE_URL: address.toString(),
      },
    });
    // Listened for from the start, so that an exit during a later step is not missed when it is
    // awaited at the end.
    const exited = new Promise<number | null>((resolve) => child.once('exit', resolve));
    try {
      let out = '';
      // With PORT 0 the port is known only from what the server prints. Output is gathered before
      // matching because a line can arrive in several chunks. The exit handler turns a failed
      // start into an error at once instead of a wait for the test's timeout; once the address is
      // found, its reject has no effect.
      const url = await new Promise<string>((resolve, reject) => {
        child.stdout.on('data', (chunk: Buffer) => {
          out += chunk.toString();
          const found = /server: (http:\S+)/.exec(out);
          if (found) resolve(found[1]);
        });
        child.once('exit', () => reject(new Error(`the server ended: ${out}`)));
      });
      // Each request on a fresh connection, so that both workers get some.
      for (let i = 0; i < 20; i++) {
        const reply = await fetch(`${url}/api/get-adminDetails`, {
          headers: { Connection: 'close' },
        });
        expect(reply.status).toBe(200);
        await reply.text();
      }
      // The workers are the primary's node children.
      const workers = fs
        .readFileSync(`/proc/${child.pid}/task/${child.pid}/children`, 'utf8')
        .trim()
        .split(/\s+/)
        .filter(
          (pid) =>
            pid && /^node(-MainThread)?$/.test(fs.readFileSync(`/proc/${pid}/comm`, 'utf8').trim()),
        )
        .map(Number);
      expect(workers).toHaveLength(2);

      const files = [1, 2].map((slot) => path.join(dataDir, 'logs', `requests.${slot}.log`));
      // A file that does not exist yet counts as empty, and other requests' lines are left out, so
      // the total can be compared with the 20 requests sent.
      const read = () =>
        files.map((file) =>
          (fs.existsSync(file) ? fs.readFileSync(file, 'utf8').split('\n').filter(Boolean) : [])
            .map((line) => JSON.parse(line) as { pid: number; req?: { url?: string } })
            .filter((line) => line.req?.url === '/api/get-adminDetails'),
        );
      // The workers write their logs in their own time, so a reply can arrive before its line is
      // on disk. Polling stops at 20 lines or after 5 seconds, and the assertion below then
      // decides.
      const deadline = Date.now() + 5000;
      let logged = read();
      while (Date.now() < deadline && logged.flat().length < 20) {
        await new Promise((resolve) => setTimeout(resolve, 50));
        logged = read();
      }
      expect(logged.flat()).toHaveLength(20);
      // Each file is one process's, and each process has one.
      const pids = logged.map((lines) => new Set(lines.map((line) => line.pid)));
      for (const set of pids) expect(set.size).toBeLessThanOrEqual(1);
      // With at most one pid per file, the two files can cover both workers only when each worker
      // wrote one.
      expect(new Set(pids.flatMap((set) => [...set]))).toEqual(new Set(workers));
      expect(fs.existsSync(path.join(dataDir, 'logs', 'requests.log'))).toBe(false);

      child.kill('SIGTERM');
      // A process killed by the signal itself would report null; 0 means that it handled SIGTERM
      // and finished.
      expect(await exited).toBe(0);
      for (const pid of workers) expect(alive(pid)).toBe(false);
    } finally {
      // exitCode is still null when an assertion failed before the shutdown, and the server could
      // then outlive the test.
      if (child.exitCode === null) child.kill('SIGKILL');
      await schema.drop();
      fs.rmSync(dataDir, { recursive: true, force: true });
    }
  },
  60_000,
);
