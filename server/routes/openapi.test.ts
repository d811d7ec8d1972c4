/*
 * Holds the OpenAPI document that the server publishes against the replies the server gives. One
 * server is started and logged in to, its document is fetched once, and the tests share all three.
 * Some tests read the document alone: its paths, security entries and form fields. Others send
 * real requests and hand the reply to `mismatches`, which looks up the schema for that path,
 * method and status and lets Ajv judge the body. The last group pins the texts for refused input
 * and the fields of a user record.
 */
import Ajv from 'ajv';

import { DEMO, startTestServer, type TestServer } from '../testing/harness';

interface Operation {
  responses: Record<string, { content?: Record<string, { schema: object }> }>;
}
type Document = { openapi: string; paths: Record<string, Record<string, Operation>> };

let server: TestServer;
let token: string;
let doc: Document;
beforeAll(async () => {
  server = await startTestServer();
  token = await server.login(DEMO.mobile, DEMO.password);
  const reply = await server.request('GET', '/api/openapi.json');
  expect(reply.status).toBe(200);
  doc = reply.body;
});
afterAll(() => server.close());

/**
 * With strict mode on, Ajv throws on keywords it does not know; allErrors makes it go on after the
 * first problem, so a failing test lists them together.
 */
const ajv = new Ajv({ strict: false, allErrors: true });

/** The problems of a reply body against the document's schema for its route and status. */
function mismatches(path: string, method: string, status: number, body: unknown): string[] {
  // An unknown path or method falls through to the "no schema" text below instead of throwing
  // here.
  const responses = doc.paths[path]?.[method]?.responses ?? {};
  // The exact status wins, then its class: 417 has no key of its own, so its first digit gives
  // '4XX'.
  const entry = responses[String(status)] ?? responses[`${String(status)[0]}XX`];
  const schema = entry?.content?.['application/json']?.schema;
  // A missing schema counts as a problem; returning an empty list here would let an undocumented
  // reply pass.
  if (!schema) return [`no schema for ${method} ${path} ${status}`];
  const validate = ajv.compile(schema);
  return validate(body) ? [] : (validate.errors ?? []).map((e) => `${e.instancePath} ${e.message}`);
}

describe('GET /api/openapi.json', () => {
  test('documents every /api route with its replies, and only those', () => {
    expect(doc.openapi).toBe('3.1.0');
    const documented = Object.entries(doc.paths).flatMap(([path, ops]) =>
      Object.keys(ops).map((method) => `${method.toUpperCase()} ${path}`),
    );
    expect(documented).toContain('POST /api/login');
    expect(documented).toContain('GET /api/getbazi/{marketId}');
    // The space in the pattern ties /api/ to the start of the path: 'GET /api/user' matches, 'GET
    // /v1/api/user' does not.
    expect(documented.every((op) => / \/api\//.test(op))).toBe(true);
    expect(documented).not.toContain('GET /api/openapi.json');
    for (const ops of Object.values(doc.paths)) {
      for (const op of Object.values(ops)) {
        // The keys must be exactly these three, so an operation that documents, say, '401' on its
        // own fails.
        expect(Object.keys(op.responses).sort()).toEqual(['200', '4XX', '5XX']);
      }
    }
  });

  test('asks for the bearer token on every operation but the public ones', () => {
    // An operation counts as public when it has no `security` entry of its own. The cast is needed
    // because `Operation` does not declare that field.
    const open = Object.entries(doc.paths).flatMap(([path, ops]) =>
      Object.entries(ops)
        .filter(([, op]) => !(op as { security?: unknown }).security)
        .map(([method]) => `${method.toUpperCase()} ${path}`),
    );
    expect(open.sort()).toEqual([
      'GET /api/get-adminDetails',
      'POST /api/login',
      'POST /api/register',
    ]);
    expect(doc.paths['/api/user'].get).toMatchObject({ security: [{ bearer: [] }] });
  });

  test.each([
    ['/api/updateProfile', ['name', 'email', 'image', 'password']],
    ['/api/recharge', ['amount', 'mobile_no', 'type', 'image']],
  ])('%s is documented as the multipart form the app sends', (path, parts) => {
    const op = doc.paths[path].post as Operation & {
      requestBody?: { content: Record<string, { schema: { properties: object } }> };
    };
    expect(Object.keys(op.requestBody?.content ?? {})).toEqual(['multipart/form-data']);
    // Both sides are arrays, so the order counts too: the schema must declare its properties in
    // the order listed above.
    expect(Object.keys(op.requestBody!.content['multipart/form-data'].schema.properties)).toEqual(
      parts,
    );
  });

  // Each row pairs the document's key with the address really requested, which has its parameters
  // and query filled in.
  test.each([
    ['/api/user', '/api/user'],
    ['/api/get-adminDetails', '/api/get-adminDetails'],
    ['/api/banners', '/api/banners'],
    ['/api/allMatch', '/api/allMatch'],
    ['/api/getbazi/{marketId}', '/api/getbazi/1'],
    ['/api/gameTimes', '/api/gameTimes'],
    ['/api/getCPNumbers/{digits}', '/api/getCPNumbers/123'],
    ['/api/showHistory', '/api/showHistory'],
    ['/api/chartDetail', '/api/chartDetail?page=1'],
    ['/api/transactions', '/api/transactions?page=1'],
    ['/api/balanceHistory', '/api/balanceHistory?page=1'],
    ['/api/all-rates', '/api/all-rates'],
    ['/api/result-histories', '/api/result-histories?page=1&type=oneMinute'],
    ['/api/result-histories-head-tail', '/api/result-histories-head-tail?page=1'],
  ])('the reply of %s matches its schema', async (path, url) => {
    const reply = await server.request('GET', url, { token });
    // Checked before the schema: an error reply could match the '4XX' schema and would otherwise
    // pass as a good one.
    expect(reply.body.status).toBe(true);
    expect(mismatches(path, 'get', reply.status, reply.body)).toEqual([]);
  });

  test('error replies match the error schema', async () => {
    // '12a' is refused for its letter with 417, and the second call carries no token, hence 401.
    // Both are then judged by the '4XX' entry.
    const refused = await server.request('GET', '/api/getCPNumbers/12a', { token });
    const noSession = await server.request('GET', '/api/user');
    expect([refused.status, noSession.status]).toEqual([417, 401]);
    expect(mismatches('/api/getCPNumbers/{digits}', 'get', 417, refused.body)).toEqual([]);
    expect(mismatches('/api/user', 'get', 401, noSession.body)).toEqual([]);
  });
});

describe('input the schema refuses', () => {
  test.each([
    [
      'PUT',
      '/api/update-withdraw-detail',
      {},
      [
        'The mode field is required.',
        'The bank name field is required.',
        'The account number field is required.',
        'The IFSC code field is required.',
        'The pay tm field is required.',
        'The UPI id field is required.',
      ],
    ],
    [
      'POST',
      '/api/login',
      { mobile_no: null, password: 'x' },
      ['The mobile no field is required.'],
    ],
    [
      'POST',
      '/api/withdraw',
      { amount: '1'.repeat(21), transfer_mode: 7 },
      ['The amount must not be longer than 20 characters.', 'The transfer mode must be a text.'],
    ],
    [
      'POST',
      '/api/playGameColor',
      { bid: ['red'], amount: true },
      ['The amount must be a number.', 'The bid must be a text.', 'The type field is required.'],
    ],
    ['POST', '/api/playGameHeadTail', 'head', ['The request body must be a JSON object.']],
  ])('%s %s %j answers 417 with the routes’ texts', async (method, url, json, validation) => {
    const reply = await server.request(method, url, { token, json });
    // `msg` repeats the first validation text, so the order of the expected texts matters: the
    // empty withdraw detail must report the mode first.
    expect([reply.status, reply.body]).toEqual([
      417,
      {
        status: false,
        msg: validation[0],
        message: 'The given data was invalid.',
        data: [],
        validation,
      },
    ]);
  });

  test('a record field the schema does not name is not sent', async () => {
    const reply = await server.request('GET', '/api/user', { token });
    // Sorting both sides leaves order out of it, but a field missing from the record fails just as
    // an extra one does. The first record alone is compared.
    expect(Object.keys(reply.body.data[0]).sort()).toEqual(
      Object.keys(
        (doc.paths['/api/user'].get.responses['200'].content!['application/json'].schema as any)
          .properties.data.items.properties,
      ).sort(),
    );
  });
});
