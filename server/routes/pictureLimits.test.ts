// Pictures cost a decode each: an account may send only so many an hour, profile pictures and
// payment screenshots together, and one account's pictures never count against another's.
import { loadConfig } from '../config';
import { profileForm, startTestServer, TINY_PNG, type TestServer } from '../testing/harness';

/**
 * Set low through the config, so the limit is reached after six requests.
 */
const PICTURES_PER_HOUR = 6;
let server: TestServer;
beforeAll(async () => {
  server = await startTestServer({ config: { picturesPerHour: PICTURES_PER_HOUR } });
});
afterAll(() => server.close());

const picture = () => new Blob([new Uint8Array(TINY_PNG)], { type: 'image/png' });

/**
 * Registers a number and returns its login token; each account made this way starts with no
 * pictures counted.
 */
async function account(mobile_no: string): Promise<string> {
  const json = { name: 'Asha Roy', mobile_no, password: 'picture-pass-1' };
  expect((await server.request('POST', '/api/register', { json })).body.status).toBe(true);
  return server.login(mobile_no, 'picture-pass-1');
}

const profilePicture = (token: string) =>
  server.request('POST', '/api/updateProfile', {
    token,
    form: profileForm({ name: 'Asha Roy', email: '', image: picture(), password: '' }),
  });

/**
 * Sends its picture by another route than `profilePicture`, to show that both draw on one
 * allowance.
 */
const screenshot = (token: string) =>
  server.request('POST', '/api/recharge', {
    token,
    form: profileForm({
      amount: '250',
      mobile_no: '9876543210',
      type: 'PhonePe',
      image: picture(),
    }),
  });

test('an account sends so many pictures an hour, then waits; another account does not', async () => {
  const first = await account('9200000001');
  const second = await account('9200000002');
  // Even turns send a profile picture and odd turns a screenshot, three of each. Neither kind
  // reaches six alone, so the refusals below show that they are counted together.
  for (let i = 0; i < PICTURES_PER_HOUR; i++) {
    const reply = await (i % 2 ? screenshot(first) : profilePicture(first));
    expect(reply.body.status).toBe(true);
  }
  // Both routes must refuse once the shared allowance is used up.
  for (const send of [profilePicture, screenshot]) {
    const refused = await send(first);
    expect(refused.status).toBe(429);
    expect(refused.body.msg).toBe('Too many pictures sent. Please try again in 60 minutes.');
    // Digits only: the header gives a number of seconds, not a date.
    expect(refused.headers.get('retry-after')).toMatch(/^\d+$/);
  }
  // Sent while the first account is still blocked, by the same client to the same server.
  expect((await profilePicture(second)).body.status).toBe(true);
  // A profile change without a picture is no picture.
  const plain = await server.request('POST', '/api/updateProfile', {
    token: first,
    form: profileForm({ name: 'Asha Roy', email: 'asha@example.com', image: '', password: '' }),
  });
  expect(plain.body.status).toBe(true);
});

test('PICTURES_PER_HOUR is 20 unless set, and must be a whole number', () => {
  expect(loadConfig({ NODE_ENV: 'test' }).picturesPerHour).toBe(20);
  expect(loadConfig({ NODE_ENV: 'test', PICTURES_PER_HOUR: '50' }).picturesPerHour).toBe(50);
  // Zero is refused at loading, so the limit cannot be set to shut out all pictures.
  expect(() => loadConfig({ NODE_ENV: 'test', PICTURES_PER_HOUR: '0' })).toThrow(
    'PICTURES_PER_HOUR must be a whole number',
  );
});
