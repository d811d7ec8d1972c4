// The server started with SERVER_PROCESSES=2, as `npm start` runs it: both workers answer on the
// one port, their request log lines reach the primary's one file, and a SIGTERM to the primary
// ends every process.
import { spawn } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { REPO_ROOT } from '../config';

const alive = (pid: number) => {
  try {
    process.kill(pid, 0);
    return true;
  } catch {
    return false;
  }
};

test('two worker processes answer, log into one file and end with the primary', async () => {
  const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'veldrano-processes-'));
  const child = spawn(process.execPath, ['--import', 'tsx', 'server/index.ts'], {
    cwd: REPO_ROOT,
    env: { ...process.env, SERVER_PROCESSES: '2', PORT: '0', DATA_DIR: dataDir },
  });
  const exited = new Promise<number | null>((resolve) => child.once('exit', resolve));
  try {
    let out = '';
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
    // The workers are the primary's node children (Node 26 names its main thread node-MainThread).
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

    const logFile = path.join(dataDir, 'logs', 'requests.log');
    const deadline = Date.now() + 5000;
    let lines: string[] = [];
    while (Date.now() < deadline) {
      lines = fs.existsSync(logFile)
        ? fs.readFileSync(logFile, 'utf8').split('\n').filter(Boolean)
        : [];
      if (lines.length >= 20) break;
      await new Promise((resolve) => setTimeout(resolve, 50));
    }
    const logged = lines
      .map((line) => JSON.parse(line) as { pid: number; req?: { url?: string } })
      .filter((line) => line.req?.url === '/api/get-adminDetails');
    expect(logged).toHaveLength(20);
    expect(new Set(logged.map((line) => line.pid))).toEqual(new Set(workers));

    child.kill('SIGTERM');
    expect(await exited).toBe(0);
    for (const pid of workers) expect(alive(pid)).toBe(false);
  } finally {
    if (child.exitCode === null) child.kill('SIGKILL');
    fs.rmSync(dataDir, { recursive: true, force: true });
  }
}, 60_000);
