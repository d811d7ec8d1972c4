import assert from 'node:assert/strict';
import { spawn } from 'node:child_process';
import fs from 'node:fs';
import net from 'node:net';
import os from 'node:os';
import path from 'node:path';
import { describe, it } from 'node:test';

import { findPostgresBin, NO_POSTGRES, startPostgres } from './postgres';

const alive = (pid: number) => {
  try {
    process.kill(pid, 0);
    return true;
  } catch {
    return false;
  }
};

const refuses = (port: number) =>
  new Promise<boolean>((resolve) => {
    const socket = net.connect(port, '127.0.0.1');
    socket.once('connect', () => {
      socket.destroy();
      resolve(false);
    });
    socket.once('error', () => resolve(true));
  });

const uidOf = (pid: number) =>
  Number(/^Uid:\s+(\d+)/m.exec(fs.readFileSync(`/proc/${pid}/status`, 'utf8'))![1]);

describe('the throw-away PostgreSQL', () => {
  it('starts unprivileged on loopback, takes connections, and leaves nothing when stopped', async () => {
    const pg = await startPostgres();
    try {
      assert.equal(pg.query('SELECT 6 * 7'), '42');
      assert.notEqual(uidOf(pg.pid), 0);
      assert.equal(pg.query('SHOW listen_addresses'), '127.0.0.1');
      assert.match(pg.url, /^postgres:\/\/veldrano:[^@]+@127\.0\.0\.1:\d+\/veldrano$/);
      // A password is asked for: the same address without it is refused.
      assert.throws(
        () => pg.query('SELECT 1', pg.url.replace(/:[^:@/]+@/, ':wrong@')),
        /password authentication failed/,
      );
      const other = pg.createDatabase();
      pg.query('CREATE TABLE t (n int); INSERT INTO t VALUES (1)', other);
      assert.equal(pg.query('SELECT count(*) FROM t', other), '1');
      assert.throws(() => pg.query('SELECT * FROM t'), /does not exist/);
      assert.throws(() => pg.createDatabase('x; DROP DATABASE veldrano'), /Not a plain/);
    } finally {
      await pg.stop();
    }
    assert.equal(alive(pg.pid), false);
    assert.equal(fs.existsSync(pg.dir), false);
    assert.equal(await refuses(pg.port), true);
  });

  it('runs a command on it, hands back its exit code, and stops also when interrupted', async () => {
    const run = (script: string, onOutput?: (text: string) => void) => {
      const child = spawn(
        process.execPath,
        [
          '--import',
          'tsx',
          path.join(__dirname, 'postgres.ts'),
          '--',
          'bash',
          '-c',
          `psql -XAtd "$TEST_DATABASE_URL" -c 'SHOW data_directory' -c 'SHOW port' && ${script}`,
        ],
        {
          stdio: ['ignore', 'pipe', 'inherit'],
          env: { ...process.env, PATH: `${findPostgresBin()}:${process.env.PATH}` },
        },
      );
      let out = '';
      child.stdout.on('data', (chunk: Buffer) => {
        out += chunk.toString();
        onOutput?.(out);
      });
      return {
        child,
        ended: new Promise<{ code: number | null; out: string }>((resolve) =>
          child.once('exit', (code) => resolve({ code, out })),
        ),
      };
    };
    const leftBehind = async (out: string) => {
      const [data, port] = out.trim().split('\n');
      assert.match(data, /veldrano-pg-/);
      assert.equal(fs.existsSync(path.dirname(data)), false);
      assert.equal(await refuses(Number(port)), true);
    };

    const failing = await run('exit 3').ended;
    assert.equal(failing.code, 3);
    await leftBehind(failing.out);

    const interrupted = run('echo up; sleep 60', (out) => {
      if (out.includes('up\n')) interrupted.child.kill('SIGTERM');
    });
    const { code, out } = await interrupted.ended;
    assert.notEqual(code, 0);
    await leftBehind(out.replace('up\n', ''));

    // Interrupted while the cluster is still starting: it is stopped as soon as it is up.
    const clusters = () =>
      new Set(fs.readdirSync(os.tmpdir()).filter((name) => name.startsWith('veldrano-pg-')));
    const before = clusters();
    const early = run('echo never');
    setTimeout(() => early.child.kill('SIGTERM'), 150);
    const ended = await early.ended;
    assert.equal(ended.code, 128 + os.constants.signals.SIGTERM);
    assert.equal(ended.out, '');
    assert.deepEqual(
      [...clusters()].filter((name) => !before.has(name)),
      [],
    );
  });
});

describe('finding PostgreSQL', () => {
  const programs = (dir: string) => {
    fs.mkdirSync(dir, { recursive: true });
    for (const name of ['initdb', 'postgres', 'psql']) {
      fs.writeFileSync(path.join(dir, name), '#!/bin/sh\n', { mode: 0o755 });
    }
    return dir;
  };

  it('takes POSTGRES_BIN, then the newest Debian build, then PATH; with none it says how to get one', () => {
    const root = fs.mkdtempSync(path.join(os.tmpdir(), 'veldrano-find-'));
    try {
      const debianRoot = path.join(root, 'lib');
      const onPath = programs(path.join(root, 'path'));
      const nothing = { debianRoot: path.join(root, 'none') };
      assert.equal(findPostgresBin({ ...nothing, env: { PATH: onPath } }), onPath);
      assert.throws(() => findPostgresBin({ ...nothing, env: { PATH: root } }), {
        message: NO_POSTGRES,
      });
      assert.match(NO_POSTGRES, /apt-get install postgresql/);

      programs(path.join(debianRoot, '13', 'bin'));
      const newest = programs(path.join(debianRoot, '15', 'bin'));
      assert.equal(findPostgresBin({ debianRoot, env: { PATH: onPath } }), newest);

      const given = programs(path.join(root, 'given'));
      assert.equal(findPostgresBin({ debianRoot, env: { POSTGRES_BIN: given } }), given);
      assert.throws(
        () => findPostgresBin({ debianRoot, env: { POSTGRES_BIN: root } }),
        /POSTGRES_BIN .* does not hold initdb/,
      );
    } finally {
      fs.rmSync(root, { recursive: true, force: true });
    }
  });
});
