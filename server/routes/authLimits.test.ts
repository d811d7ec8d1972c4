// Login and sign-up throttles under requests that arrive all at once.
import { DEMO, startTestServer, type Reply, type TestServer } from '../testing/harness';

// Each test starts a day later than the one before, whatever their order, so that no window
// carries over from one test to the next.
const DAY = 24 * 60 * 60_000;
/**
 * The server reads this variable through the now callback, so raising it moves the server's time
 * at once, with no waiting.
 */
let clock = 0;
let server: TestServer;
// Only the sign-up limit is set here, to four. The login tests run against the limits the server
// has by default.
beforeAll(async () => {
  server = await startTestServer({ now: () => clock, loginLimits: { registerPerAddress: 4 } });
});
afterAll(() => server.close());

const login = (mobile: string, password: string) =>
  server.request('POST', '/api/login', {
    json: { mobile_no: mobile, password, notification_token: '' },
  });

const register = (mobile: string) =>
  server.request('POST', '/api/register', {
    json: { name: 'Asha Roy', mobile_no: mobile, password: 'secret-pass-1' },
  });

/** How many replies were checked and refused, logged in, or turned away with 429. */
function tally(replies: Reply[]) {
  // A refused login still answers with HTTP 200, so the body's status has to be read as well as
  // the code.
  const count = (test: (r: Reply) => boolean) => replies.filter(test).length;
  return {
    refused: count((r) => r.status === 200 && r.body.status === false),
    loggedIn: count((r) => r.status === 200 && r.body.status === true),
    throttled: count((r) => r.status === 429),
  };
}

describe('login attempts sent at once', () => {
  test('to one number from one address: five are checked, the right password last is turned away', async () => {
    clock += DAY;
    // Attempts 0 to 58 carry a wrong password and only the last, 59, the right one, so a correct
    // password gets no way past the limit.
    const replies = await Promise.all(
      Array.from({ length: 60 }, (_, i) => login(DEMO.mobile, i === 59 ? DEMO.password : 'wrong')),
    );
    expect(tally(replies)).toEqual({ refused: 5, loggedIn: 0, throttled: 55 });
    const last = replies[59];
    expect(last.body).toMatchObject({
      status: false,
      message: 'Too many failed login attempts. Please try again in 15 minutes.',
    });
    expect(last.headers.get('retry-after')).toBe('900');

    // The same 900 seconds that Retry-After promised, after which the right password must work.
    clock += 15 * 60_000;
    expect((await login(DEMO.mobile, DEMO.password)).body.status).toBe(true);
  });

  test('from one address to many numbers: twenty are checked, known or not', async () => {
    clock += DAY;
    // Padding gives 60 different ten-digit numbers, 9000000000 to 9000000059. Each is tried once,
    // so the limit of five per number is never met and only the one per address can stop them.
    const replies = await Promise.all(
      Array.from({ length: 60 }, (_, i) => login(`90000${String(i).padStart(5, '0')}`, 'wrong')),
    );
    expect(tally(replies)).toEqual({ refused: 20, loggedIn: 0, throttled: 40 });
    // The address itself is blocked, so even a correct login to a number not tried before is
    // turned away.
    const blocked = await login(DEMO.mobile, DEMO.password);
    expect(blocked.status).toBe(429);
  });

  test('a login that succeeds gives its attempt back, so it never adds up to a block', async () => {
    clock += DAY;
    const replies: Reply[] = [];
    // One more than the twenty checks an address gets. They run one after another, so each pass is
    // back before the next login starts.
    for (let i = 0; i < 21; i++) replies.push(await login(DEMO.mobile, DEMO.password));
    expect(tally(replies)).toEqual({ refused: 0, loggedIn: 21, throttled: 0 });
  });
});

describe('sign-ups', () => {
  test('are held to the limit per address, taken numbers included, with a 429 and Retry-After', async () => {
    clock += DAY;
    // One number that is already registered and nine new ones, 9100000010 to 9100000018, make ten
    // tries.
    const replies = await Promise.all([
      register(DEMO.mobile),
      ...Array.from({ length: 9 }, (_, i) => register(`91000000${10 + i}`)),
    ]);
    const created = replies.filter((r) => r.body.status === true).length;
    const taken = replies.filter((r) => r.body.msg === 'Mobile number already registered').length;
    const throttled = replies.filter((r) => r.status === 429);
    // Which four get through depends on arrival order, so created and taken are added up: 4
    // answered and 6 throttled.
    expect([created + taken, throttled.length]).toEqual([4, 6]);
    expect(throttled[0].body).toMatchObject({
      status: false,
      message: 'Too many sign-ups from this address. Please try again in 60 minutes.',
    });
    expect(throttled[0].headers.get('retry-after')).toBe('3600');

    // Refused input costs nothing and is still answered with its checks.
    expect((await server.request('POST', '/api/register', { json: {} })).status).toBe(417);

    // One hour, equal to the 3600 seconds in Retry-After, opens the window again.
    clock += 60 * 60_000;
    expect((await register('9100000099')).body).toMatchObject({ status: true });
  });
});
