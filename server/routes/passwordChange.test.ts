// A token alone cannot take an account over: a new password needs a fresh login, each account may
// change it only a few times an hour, and one account's burst of changes cannot stall other logins.
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import type { FastifyInstance } from 'fastify';

import { buildServer } from '../app';
import { HASHES_AT_ONCE } from '../context';
import { DEMO, profileForm, TINY_PNG } from '../testing/harness';

const MINUTE = 60_000;
const LOG_IN_AGAIN = 'Please log in again to change your password.';
/**
 * The server's time in milliseconds, moved by hand so no test has to wait. Each test sets its own
 * start, at least 1,000 minutes from the others, and registers its own numbers, which keeps hourly
 * counts from mixing.
 */
let clock = 0;
let dataDir: string;
let app: FastifyInstance;
let origin: string;
/**
 * The highest number of hashes seen running together; the burst test sets it back to 0 before
 * measuring.
 */
let peak = 0;

beforeAll(async () => {
  dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'veldrano-password-'));
  app = buildServer({
    config: { dataDir, webDir: path.join(dataDir, 'web'), demoMobile: DEMO.mobile },
    log: false,
    // A closure rather than a value, so each later assignment to `clock` takes effect in the
    // running server.
    now: () => clock,
  });
  // Watches how many hashes run at once.
  const hashes = app.veldrano.hashes;
  // Bound before the method is replaced: the wrapper then calls the original with its own `this`,
  // instead of calling itself.
  const run = hashes.run.bind(hashes);
  hashes.run = (lane, task) =>
    run(lane, () => {
      // Measured inside the task, once the hash has been let through, so those still waiting for a
      // turn are not mistaken for running ones.
      peak = Math.max(peak, hashes.running);
      return task();
    });
  // Port 0 lets the system pick a free port, and `listen` returns the address that `call` puts
  // before each route.
  origin = await app.listen({ port: 0, host: '127.0.0.1' });
});
afterAll(async () => {
  // The server is closed first, so it is no longer using the data directory when that is deleted.
  await app.close();
  fs.rmSync(dataDir, { recursive: true, force: true });
});

/**
 * Sends a real HTTP request. For a form no Content-Type is set, because `fetch` must add the
 * multipart boundary itself; if `json` is given, it takes the place of `form`.
 */
async function call(
  method: string,
  route: string,
  init: { token?: string; json?: unknown; form?: FormData },
) {
  const headers: Record<string, string> = {};
  if (init.token) headers.Authorization = `Bearer ${init.token}`;
  let body: string | FormData | undefined = init.form;
  if (init.json !== undefined) {
    headers['Content-Type'] = 'application/json';
    body = JSON.stringify(init.json);
  }
  const reply = await fetch(origin + route, { method, headers, body });
  return { status: reply.status, body: await reply.json() };
}

async function register(mobile: string, password: string) {
  const reply = await call('POST', '/api/register', {
    json: { name: 'Asha Roy', mobile_no: mobile, password },
  });
  expect(reply.body.status).toBe(true);
}

/**
 * Gives null for a refused login instead of failing, so a test can also assert that a password
 * does not work.
 */
async function login(mobile: string, password: string) {
  const reply = await call('POST', '/api/login', {
    json: { mobile_no: mobile, password, notification_token: '' },
  });
  return reply.body.status === true ? (reply.body.token as string) : null;
}

/**
 * `fields` is spread last and overrides the blanks. A blank password leaves the current one in
 * place, as the older-login test relies on when it changes only the name.
 */
const update = (token: string, fields: Record<string, string | Blob>) =>
  call('POST', '/api/updateProfile', {
    token,
    form: profileForm({ name: 'Asha Roy', email: '', image: '', password: '', ...fields }),
  });

const record = async (token: string) => (await call('GET', '/api/user', { token })).body.data[0];

describe('a new password', () => {
  test('is taken from a login up to 15 minutes old', async () => {
    clock = 1_000 * MINUTE;
    await register('9100000001', 'first-pass');
    const token = (await login('9100000001', 'first-pass'))!;
    // Exactly at the limit, which still counts as fresh; the next test goes one millisecond
    // further and is refused.
    clock += 15 * MINUTE;
    expect((await update(token, { password: 'second-pass' })).body).toMatchObject({
      status: true,
    });
    expect(await login('9100000001', 'second-pass')).toEqual(expect.any(String));
  });

  test('from an older login the whole request is refused with 403 and nothing changes', async () => {
    clock = 2_000 * MINUTE;
    await register('9100000002', 'first-pass');
    const token = (await login('9100000002', 'first-pass'))!;
    const before = await record(token);
    clock += 15 * MINUTE + 1;
    // A new name, email and picture go along with the password, to show that the refusal covers
    // them too and not just the password.
    const picture = new Blob([new Uint8Array(TINY_PNG)], { type: 'image/png' });
    const reply = await update(token, {
      name: 'Someone Else',
      email: 'thief@example.com',
      image: picture,
      password: 'stolen-pass',
    });
    expect(reply).toEqual({
      status: 403,
      body: { status: false, msg: LOG_IN_AGAIN, message: LOG_IN_AGAIN, data: [] },
    });
    expect(await record(token)).toEqual(before);
    // Holds because no other test in this file sends a picture; a file here would mean the upload
    // was stored before the request was refused.
    expect(fs.readdirSync(path.join(dataDir, 'uploads'))).toEqual([]);
    expect(await login('9100000002', 'stolen-pass')).toBeNull();
    // The rest of the profile can still be changed from that session, and a new login may
    // change the password.
    expect((await update(token, { name: 'Asha Rani' })).body.status).toBe(true);
    // The clock has not moved since the refusal, so the new login alone makes the change possible.
    const fresh = (await login('9100000002', 'first-pass'))!;
    expect((await update(fresh, { password: 'second-pass' })).body.status).toBe(true);
  });
});

describe('new payout details', () => {
  const LOG_IN_AGAIN_PAYOUT = 'Please log in again to change your payout details.';
  // The other bank fields stay the same on every call, so `upi_id` alone shows whether a change
  // was stored.
  const payout = (token: string, upi_id: string) =>
    call('PUT', '/api/update-withdraw-detail', {
      token,
      json: {
        mode: '',
        name: 'State Bank',
        account_no: '00112233445566',
        ifsc_code: 'SBIN0001234',
        pay_tm: '',
        upi_id,
      },
    });

  test('are taken from a login up to 15 minutes old', async () => {
    clock = 4_000 * MINUTE;
    await register('9100000005', 'first-pass');
    const token = (await login('9100000005', 'first-pass'))!;
    clock += 15 * MINUTE;
    expect((await payout(token, 'owner@upi')).body).toMatchObject({ status: true });
    expect((await record(token)).upi_id).toBe('owner@upi');
  });

  test('from an older login are refused with 403 and nothing changes', async () => {
    clock = 5_000 * MINUTE;
    await register('9100000006', 'first-pass');
    const token = (await login('9100000006', 'first-pass'))!;
    expect((await payout(token, 'owner@upi')).body.status).toBe(true);
    clock += 20 * MINUTE;
    expect(await payout(token, 'thief@upi')).toEqual({
      status: 403,
      body: { status: false, msg: LOG_IN_AGAIN_PAYOUT, message: LOG_IN_AGAIN_PAYOUT, data: [] },
    });
    // Read with the old token: the session still works for reading after its change was refused.
    expect((await record(token)).upi_id).toBe('owner@upi');
    const fresh = (await login('9100000006', 'first-pass'))!;
    expect((await payout(fresh, 'new@upi')).body.status).toBe(true);
  });
});

describe('200 password changes sent at once by one account', () => {
  test('five are taken, the rest wait an hour, and another user still logs in', async () => {
    clock = 3_000 * MINUTE;
    await register('9100000003', 'first-pass');
    await register('9100000004', 'other-pass');
    const token = (await login('9100000003', 'first-pass'))!;
    // Registering and logging in have already run hashes, which must not count towards the burst.
    peak = 0;
    // Left without an `await`, so the other user's login below starts while these 200 requests are
    // still under way.
    const burst = Promise.all(
      Array.from({ length: 200 }, (_, i) => update(token, { password: `pass-${i}-long` })),
    );
    const other = login('9100000004', 'other-pass');
    const replies = await burst;
    expect(await other).toEqual(expect.any(String));
    expect(replies.filter((r) => r.body.status === true)).toHaveLength(5);
    // Five taken and 195 throttled add up to 200, so no request ended in any other way.
    const throttled = replies.filter((r) => r.status === 429);
    expect(throttled).toHaveLength(195);
    // The clock stands still during the burst, so the full hour is still left to wait.
    expect(throttled[0].body.message).toBe(
      'Too many password changes. Please try again in 60 minutes.',
    );
    expect(peak).toBeLessThanOrEqual(HASHES_AT_ONCE);
    // Without this, the upper bound would also pass at 0, when the wrapper had seen no hash at
    // all.
    expect(peak).toBeGreaterThan(0);
  });
});
