// The test controls answer only this machine's own requests to this server, with a JSON body.
import http from 'node:http';

import Fastify, { type FastifyRequest } from 'fastify';

import type { AppContext } from '../context';
import { startTestServer, type TestServer } from '../testing/harness';
import {
  isOwnRequest,
  JSON_BODY_NEEDED,
  loopbackOnly,
  objectBody,
  ownRequestOnly,
  registerTestControls,
} from './testControls';

interface Sent {
  headers?: Record<string, string>;
  body?: string;
}

/** A POST with exactly the given headers (fetch would not let Host be set). */
function post(url: string, route: string, { headers = {}, body }: Sent) {
  // Resolves once the whole reply has arrived and parses it as JSON, so it suits only routes that
  // answer with JSON. A connection error rejects.
  return new Promise<{ status: number; body: any }>((resolve, reject) => {
    const req = http.request(url + route, { method: 'POST', headers }, (res) => {
      let text = '';
      // Decoding in the stream keeps a multi-byte character whole when it is split between two
      // chunks.
      res.setEncoding('utf8');
      res.on('data', (chunk: string) => (text += chunk));
      res.on('end', () => resolve({ status: res.statusCode ?? 0, body: JSON.parse(text) }));
    });
    req.on('error', reject);
    req.end(body);
  });
}

const JSON_TYPE = { 'Content-Type': 'application/json' };

describe('over HTTP', () => {
  let server: TestServer;
  let port: number;
  // Reassigned by the reset test, which ends the session the other tests rely on.
  let token: string;
  beforeAll(async () => {
    server = await startTestServer({ config: { testControls: true } });
    port = Number(new URL(server.url).port);
    token = await server.login();
  });
  afterAll(() => server.close());

  // A reset ends every session, so a token that still works shows that nothing was wiped.
  const stillThere = async () => (await server.request('GET', '/api/user', { token })).status;

  // The statuses follow the order of the guards. Origin and Host are judged first, so a foreign
  // post without a body gets 404 and not 415. Then comes the content type (415), and last the
  // parsed body: '[]' is valid JSON but no object, hence 417.
  test.each([
    ['a body-less post from another site', { Origin: 'https://attacker.example' }, undefined, 404],
    ['another site sending JSON', { ...JSON_TYPE, Origin: 'http://attacker.example' }, '{}', 404],
    ['a sandboxed page', { ...JSON_TYPE, Origin: 'null' }, '{}', 404],
    ['another port of this machine', { ...JSON_TYPE, Origin: 'http://127.0.0.1:1' }, '{}', 404],
    ['a name that resolves to loopback', { ...JSON_TYPE, Host: 'rebound.example:PORT' }, '{}', 404],
    ['loopback with another port', { ...JSON_TYPE, Host: 'localhost:1' }, '{}', 404],
    ['a form-like text body', { 'Content-Type': 'text/plain' }, '{}', 415],
    ['no body at all', {}, undefined, 415],
    ['JSON that is not an object', JSON_TYPE, '[]', 417],
  ])('refuses %s with %#', async (_case, headers: Record<string, string>, body, status) => {
    // The table is built before the server has started, so its rows write PORT where the real port
    // is filled in here.
    const sent = Object.fromEntries(
      Object.entries(headers).map(([name, value]) => [name, value.replace('PORT', String(port))]),
    );
    // Reset is the control to aim at, because its effect would show: had it run, the token checked
    // at the end would be dead.
    const reply = await post(server.url, '/__test/reset', { headers: sent, body });
    expect(reply.status).toBe(status);
    if (status === 404) expect(reply.body).toMatchObject({ status: false, message: 'Not found' });
    else if (status === 415) expect(reply.body).toMatchObject({ message: JSON_BODY_NEEDED });
    else expect(reply.body).toMatchObject({ validation: [JSON_BODY_NEEDED] });
    expect(await stillThere()).toBe(200);
  });

  test.each(['127.0.0.1', 'localhost', '[::1]'])(
    'answers a page of this server named %s',
    async (name) => {
      const own = `${name}:${port}`;
      // The connection goes to the same address for all three names; just the Host and Origin
      // headers differ. An offset of 0 keeps the server on real time for the other tests.
      const reply = await post(server.url, '/__test/clock', {
        headers: { ...JSON_TYPE, Host: own, Origin: `http://${own}` },
        body: '{"offset_ms":0}',
      });
      expect([reply.status, reply.body.msg]).toEqual([200, 'Clock moved']);
    },
  );

  test.each([
    ['this machine', {}, 200],
    ['a name that resolves to loopback', { Host: 'rebound.example:PORT' }, 404],
    ['a page of another site', { Origin: 'https://attacker.example' }, 404],
  ])('the constant reply to %s: %s', async (_case, sent, status) => {
    const headers = Object.fromEntries(
      Object.entries(sent).map(([name, value]) => [name, value.replace('PORT', String(port))]),
    );
    // `post` cannot serve here, as it sends POST only. No Content-Type is given: the guard of this
    // route checks where the request comes from, not its body.
    const reply = await new Promise<{ status: number; body: string }>((resolve, reject) => {
      http
        .get(`${server.url}/__test/floor`, { headers }, (res) => {
          let text = '';
          res.on('data', (chunk: Buffer) => (text += chunk));
          res.on('end', () => resolve({ status: res.statusCode ?? 0, body: text }));
        })
        .on('error', reject);
    });
    expect(reply.status).toBe(status);
    if (status === 200) expect(JSON.parse(reply.body)).toEqual({ status: true, msg: 'floor' });
  });

  test('a reset with {} and no Origin, as a test runner sends it, goes through', async () => {
    const reply = await server.request('POST', '/__test/reset', { json: {} });
    expect(reply.body).toMatchObject({ status: true, msg: 'Database reset' });
    // 401 proves that the reset really ended the session; the new login then gives later tests a
    // working token.
    expect(await stillThere()).toBe(401);
    token = await server.login();
  });
});

describe('the guards', () => {
  test('every control runs both, the first before its body is read', async () => {
    const app = Fastify();
    const guarded: unknown[] = [];
    // The hook must be added before the routes are registered, since it sees only those that come
    // after it. It notes the address and both guards of each.
    app.addHook('onRoute', (r) => void guarded.push([r.url, r.onRequest, r.preHandler]));
    // An empty context is enough, because no handler runs: the routes are registered but never
    // called.
    registerTestControls(app, {} as AppContext);
    await app.ready();
    await app.close();
    const [floor, controls] = [
      guarded.filter((route) => (route as unknown[])[0] === '/__test/floor'),
      guarded.filter((route) => (route as unknown[])[0] !== '/__test/floor'),
    ];
    // Functions are equal only if they are the same one, so a control with its guards swapped or
    // replaced fails. The order is that of registration.
    expect(controls).toEqual(
      ['/__test/reset', '/__test/settle', '/__test/clock'].map((url) => [
        url,
        loopbackOnly,
        objectBody,
      ]),
    );
    // The constant reply reads and changes nothing, so it takes no body; it is still this machine's only.
    expect(floor).toEqual([
      ['/__test/floor', ownRequestOnly, undefined],
      ['/__test/floor', ownRequestOnly, undefined],
    ]);
  });

  const request = (ip: string, host: string | undefined, origin?: string) =>
    ({ ip, socket: { localPort: 8080 }, headers: { host, origin } }) as unknown as FastifyRequest;

  test.each([
    ['127.0.0.1', '127.0.0.1:8080', undefined, true],
    ['::1', '[::1]:8080', 'http://[::1]:8080', true],
    ['::ffff:127.0.0.1', 'LOCALHOST:8080', 'http://localhost:8080', true],
    ['10.0.0.5', '127.0.0.1:8080', undefined, false],
    ['::ffff:192.0.2.2', 'localhost:8080', undefined, false],
    ['127.0.0.1', undefined, undefined, false],
    ['127.0.0.1', '127.0.0.1', undefined, false],
    ['127.0.0.1', '127.0.0.2:8080', undefined, false],
    ['127.0.0.1', 'localhost:8080', 'https://localhost:8080', false],
    ['127.0.0.1', 'localhost:8080', 'http://localhost:8080.attacker.example', false],
  ])('from %s to Host %s with Origin %s is its own: %s', (ip, host, origin, expected) => {
    expect(isOwnRequest(request(ip, host, origin))).toBe(expected);
  });
});
