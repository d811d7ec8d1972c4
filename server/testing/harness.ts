// Starts a server on a free port with a throw-away data folder, and small helpers to talk to it.
// On PostgreSQL (TEST_DATABASE_URL) each server works in a schema of its own, dropped at its close.
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import type { FastifyInstance } from 'fastify';

import { buildServer, type ServerOptions } from '../app';
import type { Config } from '../config';
import { openEngine, type Db } from '../db';
import type { Engine } from '../db/engine';
import { createTestSchema, testDatabaseUrl } from './database';

/**
 * Given to the server as its demo account and used as the default of `login`, so a test that
 * overrides the demo settings must pass its own credentials to `login`.
 */
export const DEMO = { mobile: '9876543210', password: 'demo1234' };

export interface Reply {
  status: number;
  /**
   * The parsed JSON, or the raw text when the response is not JSON.
   */
  body: any;
  headers: Headers;
}

export interface TestServer {
  url: string;
  dataDir: string;
  /** The server's own database (the query builder), for a test to read or arrange rows. */
  db: Db;
  /** The settings the server runs with (a second server may take them to share its database). */
  config: Partial<Config>;
  schema: string | undefined;
  /** The server's clock (the real one moved by the test controls' offset). */
  now(): number;
  /** Opens another connection (pool) to the server's database, as a second process would. */
  connect(): Promise<Engine>;
  logs: string[];
  request(
    method: string,
    path: string,
    init?: { token?: string; json?: unknown; form?: FormData },
  ): Promise<Reply>;
  login(mobile?: string, password?: string): Promise<string>;
  close(): Promise<void>;
}

export async function startTestServer(
  options: Omit<ServerOptions, 'config' | 'log'> & {
    config?: Partial<Config>;
    /** Called with the server before it listens (hooks a test adds). */
    prepare?: (app: FastifyInstance) => void;
  } = {},
): Promise<TestServer> {
  const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'veldrano-server-'));
  const url = testDatabaseUrl();
  // A schema given is another server's, shared; otherwise this server makes (and drops) its own.
  const own = url && !options.schema ? await createTestSchema(url) : undefined;
  const schema = options.schema ?? own?.schema;
  const logs: string[] = [];
  const config: Partial<Config> = {
    port: 0,
    host: '127.0.0.1',
    dataDir,
    webDir: path.join(dataDir, 'web'),
    demoMobile: DEMO.mobile,
    demoPassword: DEMO.password,
    testControls: false,
    databaseUrl: url ?? '',
    databasePoolSize: 4,
    ...options.config,
  };
  const { prepare: _prepare, ...serverOptions } = options;
  const app = buildServer({
    ...serverOptions,
    schema,
    config,
    log: { write: (line) => void logs.push(line) },
  });
  options.prepare?.(app);
  const address = await app.listen({ port: 0, host: '127.0.0.1' });

  const request: TestServer['request'] = async (method, route, init = {}) => {
    const headers: Record<string, string> = {};
    if (init.token !== undefined) headers.Authorization = `Bearer ${init.token}`;
    let body: string | FormData | undefined;
    if (init.json !== undefined) {
      headers['Content-Type'] = 'application/json';
      body = JSON.stringify(init.json);
    } else if (init.form) {
      body = init.form;
    }
    const res = await fetch(address + route, { method, headers, body });
    const text = await res.text();
    let parsed: unknown = text;
    try {
      parsed = JSON.parse(text);
    } catch {
      // not JSON: keep the text
    }
    return { status: res.status, body: parsed, headers: res.headers };
  };

  return {
    url: address,
    dataDir,
    get db() {
      return app.veldrano.db;
    },
    config,
    schema,
    now: () => app.veldrano.now(),
    connect: () =>
      openEngine({
        dataDir,
        databaseUrl: config.databaseUrl ?? '',
        poolSize: 4,
        schema,
      }),
    logs,
    request,
    async login(mobile = DEMO.mobile, password = DEMO.password) {
      const reply = await request('POST', '/api/login', {
        json: { mobile_no: mobile, password, notification_token: '' },
      });
      if (reply.body?.status !== true) throw new Error(`login failed: ${reply.body?.msg}`);
      return reply.body.token as string;
    },
    async close() {
      await app.close();
      await own?.drop();
      fs.rmSync(dataDir, { recursive: true, force: true });
    },
  };
}

/** A 1×1 PNG picture. */
export const TINY_PNG = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAIAAACQd1PeAAAADElEQVR4nGP4z8AAAAMBAQDJ/pLvAAAAAElFTkSuQmCC',
  'base64',
);

export function profileForm(fields: Record<string, string | Blob>): FormData {
  const form = new FormData();
  for (const [name, value] of Object.entries(fields)) {
    if (typeof value === 'string') form.append(name, value);
    else form.append(name, value, 'picture');
  }
  return form;
}
