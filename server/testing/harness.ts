// Starts a server on a free port with a throw-away data folder, and small helpers to talk to it.
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { buildServer, type ServerOptions } from '../app';
import type { Config } from '../config';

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
  options: Omit<ServerOptions, 'config' | 'log'> & { config?: Partial<Config> } = {},
): Promise<TestServer> {
  const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'veldrano-server-'));
  const logs: string[] = [];
  // `options.config` is spread last, so a test can replace any default; log lines are collected in
  // `logs` instead of being printed.
  const app = buildServer({
    ...options,
    config: {
      port: 0,
      host: '127.0.0.1',
      dataDir,
      webDir: path.join(dataDir, 'web'),
      demoMobile: DEMO.mobile,
      demoPassword: DEMO.password,
      testControls: false,
      ...options.config,
    },
    log: { write: (line) => void logs.push(line) },
  });
  // Port 0 lets the system pick a free port, so servers can run side by side; the real port is
  // known only from the address returned here.
  const url = await app.listen({ port: 0, host: '127.0.0.1' });

  const request: TestServer['request'] = async (method, route, init = {}) => {
    const headers: Record<string, string> = {};
    if (init.token !== undefined) headers.Authorization = `Bearer ${init.token}`;
    let body: string | FormData | undefined;
    // Compared with undefined so that null, false or 0 can be sent as JSON; when both are given,
    // `json` wins over `form`.
    if (init.json !== undefined) {
      headers['Content-Type'] = 'application/json';
      body = JSON.stringify(init.json);
    } else if (init.form) {
      // No Content-Type is set for a form: fetch adds it with the multipart boundary, which a
      // header written by hand would lack.
      body = init.form;
    }
    const res = await fetch(url + route, { method, headers, body });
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
    url,
    dataDir,
    logs,
    request,
    async login(mobile = DEMO.mobile, password = DEMO.password) {
      const reply = await request('POST', '/api/login', {
        json: { mobile_no: mobile, password, notification_token: '' },
      });
      // Judged by the `status` field in the body, not the HTTP status; a text body has no such
      // field and fails here too.
      if (reply.body?.status !== true) throw new Error(`login failed: ${reply.body?.msg}`);
      return reply.body.token as string;
    },
    async close() {
      // The server stops before its folder is removed, so nothing is still using the files.
      await app.close();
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
