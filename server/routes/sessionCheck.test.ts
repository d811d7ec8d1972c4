/*
 * Walks the app's own list of registered routes and calls each /api route without a valid session,
 * once for each of four kinds of missing or unusable token. Routes that answer anything but 401
 * are collected and must equal the public list exactly. A route that forgets its session check
 * therefore fails the test, and so does a public one that starts to ask for a token. A last test
 * makes sure the walk covers known routes.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import type { FastifyInstance } from 'fastify';

import { buildServer } from '../app';
import { UNAUTHENTICATED } from '../security/auth';

// The /api routes anyone may call; every other one must ask for a session.
const PUBLIC = [
  'POST /api/login',
  'POST /api/register',
  'GET /api/get-adminDetails',
  'GET /api/openapi.json',
];

let dataDir: string;
let app: FastifyInstance;
let origin: string;
beforeAll(async () => {
  dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'veldrano-routes-'));
  app = buildServer({
    config: { dataDir, webDir: path.join(dataDir, 'web'), testControls: true },
    log: false,
  });
  origin = await app.listen({ port: 0, host: '127.0.0.1' });
});
afterAll(async () => {
  await app.close();
  fs.rmSync(dataDir, { recursive: true, force: true });
});

/** Every registered /api route, its parameters filled in, as "METHOD /address". */
const apiRoutes = () =>
  app.routeList
    .filter((r) => r.url.startsWith('/api/'))
    .map((r) => `${r.method} ${r.url.replace(/:\w+/g, '1')}`);

describe.each([
  ['no header', undefined],
  ['an empty token', ''],
  ['a malformed token', 'not a token'],
  ['a well-formed token no session has', 'A'.repeat(43)],
])('with %s', (_case, token) => {
  test('every /api route but the public ones answers 401', async () => {
    const answered: string[] = [];
    for (const route of apiRoutes()) {
      const [method, url] = route.split(' ');
      // fetch throws when a GET or HEAD request is given a body.
      const body = method === 'GET' || method === 'HEAD' ? undefined : '{}';
      const reply = await fetch(origin + url, {
        method,
        headers: {
          ...(token === undefined ? {} : { Authorization: `Bearer ${token}` }),
          ...(body ? { 'Content-Type': 'application/json' } : {}),
        },
        body,
      });
      const text = await reply.text();
      if (reply.status !== 401) {
        answered.push(route);
      } else if (method !== 'HEAD') {
        // The route stands on both sides so that a failure names the route it came from.
        expect([route, JSON.parse(text)]).toEqual([
          route,
          expect.objectContaining({ status: false, message: UNAUTHENTICATED }),
        ]);
      }
    }
    // HEAD routes are dropped because the public list names none. The list is copied first, as
    // sort would reorder the shared constant.
    expect(answered.filter((r) => !r.startsWith('HEAD ')).sort()).toEqual([...PUBLIC].sort());
  });
});

// A route absent from the list would never be called above, and its missing check would go
// unnoticed.
test('the walk sees the routes registered in every file', () => {
  const routes = apiRoutes();
  for (const route of [
    ...PUBLIC,
    'GET /api/user',
    'GET /api/banners',
    'POST /api/withdraw',
    'POST /api/playGame',
    'POST /api/playGameHeadTail',
  ]) {
    expect(routes).toContain(route);
  }
});
