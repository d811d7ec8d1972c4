/*
 * Runs one server, one login and one database for the whole file, and for each switch posts the
 * request it governs while the switch is off and again while it is on. Refusals are compared with
 * SWITCH_REFUSALS, the table the server answers from. Switches are flipped through writeSetting on
 * the server's own handle, which drops the kept settings, so the next request reads the new value.
 */
import { SWITCH_REFUSALS, SWITCHES, writeSetting, type SwitchName } from './settings';
import { type Db } from './db';
import { profileForm, startTestServer, type TestServer } from './testing/harness';

let server: TestServer;
let db: Db;
let token: string;
beforeAll(async () => {
  server = await startTestServer();
  // A second connection to the server's database, for flipping switches as the operator does.
  db = server.db;
  token = await server.login();
});
afterAll(async () => {
  await server.close();
});

// A request each switch governs, valid in every other respect.
const GOVERNED: Record<SwitchName, [string, string, { json?: unknown; form?: FormData }]> = {
  game_status: [
    'POST',
    '/api/playGame',
    {
      json: {
        game_id: 1,
        bazi_id: 1,
        game_type: 'open_game',
        game: 'single',
        bet_detail: [{ digit: '1', amount: 10 }],
      },
    },
  ],
  balance_request_status: [
    'POST',
    '/api/recharge',
    { form: profileForm({ amount: '100', mobile_no: '9876543210', type: 'GPay' }) },
  ],
  withdrawl_status: ['POST', '/api/withdraw', { json: { amount: '100', transfer_mode: 'Upi Id' } }],
  on_off_colorgame: [
    'POST',
    '/api/playGameColor',
    { json: { amount: 10, bid: 'red', type: 'oneMinute' } },
  ],
  on_off_headtail: ['POST', '/api/playGameHeadTail', { json: { amount: 10, bid: 'head' } }],
};

const balance = async () =>
  (await server.request('GET', '/api/user', { token })).body.data[0].amount as string;

describe.each(SWITCHES)('the switch %s', (name) => {
  const [method, route, init] = GOVERNED[name];
  // Later tests share this database, and the last one expects every switch to be "on".
  afterEach(async () => await writeSetting(db, name, 'on'));

  // Only the exact text "on" opens a switch, so 'OFF' refuses just as 'off' does.
  test.each(['off', '', 'OFF'])(
    'set to %j refuses its requests with its message',
    async (value) => {
      await writeSetting(db, name, value);
      const before = await balance();
      const reply = await server.request(method, route, { token, ...init });
      expect(reply.body).toEqual({ status: false, msg: SWITCH_REFUSALS[name], data: [] });
      // A refusal has to come before any money moves; a stake taken first would show here.
      expect(await balance()).toBe(before);
    },
  );

  test('set to on lets them past the switch', async () => {
    await writeSetting(db, name, 'on');
    const reply = await server.request(method, route, { token, ...init });
    // Only the switch's own message is ruled out; another refusal would still pass.
    expect(reply.body.msg).not.toBe(SWITCH_REFUSALS[name]);
  });
});

test('every switch is sent to the app with the other settings', async () => {
  const { settings } = (await server.request('GET', '/api/get-adminDetails')).body;
  expect(Object.fromEntries(SWITCHES.map((name) => [name, settings[name]]))).toEqual(
    Object.fromEntries(SWITCHES.map((name) => [name, 'on'])),
  );
});
