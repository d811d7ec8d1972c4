// The reply check of the shared fixture: what it finds wrong, and what it leaves alone; and the
// contract's schema code staying out of the app.
import fs from 'node:fs';
import path from 'node:path';

import { DEFAULT_WEB_DIR } from '../scripts/webBuild';
import { ApiContract, checkReply, expect, test } from './fixtures';

const ADMIN = '/api/get-adminDetails';

test.describe('the API document check', () => {
  test('names each problem of a reply by operation, status and field', ({ apiContract }) => {
    const good = { status: false, msg: 'No', message: 'No', data: [] };
    const cases: [string, string, number, unknown, RegExp[]][] = [
      ['POST', '/api/login', 417, { ...good, validation: ['x'] }, []],
      ['GET', '/api/getbazi/7', 200, { status: true, msg: 'ok', data: [] }, []],
      [
        'GET',
        '/api/getbazi/7',
        200,
        { status: 'true', msg: 'ok', data: {} },
        [/\/status/, /\/data/],
      ],
      ['GET', '/api/banners', 500, { msg: 'down' }, [/GET \/api\/banners 500: \(body\) /]],
      ['GET', '/api/nowhere', 200, {}, [/no such operation/]],
      ['DELETE', '/api/user', 200, {}, [/no such operation/]],
    ];
    for (const [method, path, status, body, expected] of cases) {
      const problems = apiContract.problems(method, path, status, body);
      if (expected.length === 0) expect(problems, path).toEqual([]);
      for (const pattern of expected) {
        expect(problems, path).toContainEqual(expect.stringMatching(pattern));
      }
    }
  });

  test('checks the replies the server sent and skips the ones a test forged', async ({ page }) => {
    await page.route('**/api/banners', (route) => route.fulfill({ json: { status: 'forged' } }));
    await page.goto('/');
    const replies = await Promise.all([
      page.waitForResponse((r) => r.url().endsWith(ADMIN)),
      page.waitForResponse((r) => r.url().endsWith('/api/banners')),
      page.evaluate(
        (admin) =>
          Promise.all([admin, '/api/banners'].map((url) => fetch(url).then((r) => r.text()))),
        ADMIN,
      ),
    ]);
    const [real, forged] = replies;
    // A document that asks the admin reply for a field it lacks finds the real reply wanting; the
    // forged one, which matches nothing, is never looked at.
    const strict = new ApiContract({
      paths: {
        [ADMIN]: {
          get: {
            responses: {
              200: {
                content: {
                  'application/json': {
                    schema: { type: 'object', required: ['not_sent'] },
                  },
                },
              },
            },
          },
        },
        '/api/banners': { get: { responses: {} } },
      },
    });
    expect(await checkReply(strict, real)).toEqual([
      expect.stringMatching(/^GET \/api\/get-adminDetails 200: .*not_sent/),
    ]);
    expect(await checkReply(strict, forged)).toEqual([]);
  });

  test('the web bundles hold none of the schema code', () => {
    const bundles = path.join(DEFAULT_WEB_DIR, '_expo', 'static', 'js', 'web');
    const files = fs.readdirSync(bundles).filter((name) => name.endsWith('.js'));
    expect(files.length).toBeGreaterThan(0);
    // Every schema TypeBox builds is marked with this key, and its own code tests for it.
    const withSchemaCode = files.filter((name) =>
      fs.readFileSync(path.join(bundles, name), 'utf8').includes('~kind'),
    );
    expect(withSchemaCode).toEqual([]);
  });
});
