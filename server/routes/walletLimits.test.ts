// The limits themselves: an amount exactly at a limit is taken, one paisa past it is refused, for
// deposits (above ₹0, at most ₹100000) and withdrawals (the administrator's smallest and largest
// amounts), and what is taken is held or credited to the paisa.
import { type Db } from '../db';
import { writeSetting } from '../settings';
import { startTestServer, type TestServer } from '../testing/harness';
import { addPayoutDetails, addUser, balanceOf } from '../wallet/fixtures';
import { decideDeposit } from '../wallet/deposits';

let server: TestServer;
let db: Db;
beforeAll(async () => {
  server = await startTestServer();
  db = server.db;
});
afterAll(async () => {
  await server.close();
});

const BAD_AMOUNT = 'The amount must be a number of rupees above 0 with at most 2 decimals.';

describe('deposit amounts', () => {
  // `user` is declared further down, which works because this function is only called inside
  // tests, after beforeEach has assigned it.
  const report = (amount: string) => {
    const form = new FormData();
    form.append('amount', amount);
    form.append('mobile_no', '9876543210');
    form.append('type', 'GPay');
    return server.request('POST', '/api/recharge', { token: user.token, form });
  };
  let user: Awaited<ReturnType<typeof addUser>>;
  // A new user for each case starts from zero, so the final balance is exactly what the one
  // deposit credited.
  beforeEach(async () => {
    user = await addUser(db);
  });

  // The third value is the credit expected in paise. "99.5" and "99.05" stand together because a
  // lost or misplaced zero would turn 99_50 into 99_05 or the reverse.
  test.each([
    ['the smallest amount', '0.01', 1],
    ['the largest amount', '100000', 100000_00],
    ['the largest amount with its paise', '100000.00', 100000_00],
    ['an amount with one decimal', '99.5', 99_50],
    ['an amount with a paisa', '99.05', 99_05],
  ])('%s (%s) is taken and credits exactly that', async (_, amount, paise) => {
    const reply = await report(amount);
    expect(reply.body).toMatchObject({
      status: true,
      data: [{ amount: (paise / 100).toFixed(2) }],
    });
    // Reporting alone credits nothing, so the deposit is approved by the number behind its
    // three-letter prefix before the balance is compared.
    const id = Number(reply.body.data[0].id.slice(3));
    expect((await decideDeposit(db, id, true, Date.now())).ok).toBe(true);
    expect(await balanceOf(db, user.userId)).toBe(paise);
  });

  // The two refusals differ in status. 0.00 is not a valid amount at all, hence 417; 100000.01 is
  // valid but over the limit, hence 200 with status false.
  test.each([
    ['one paisa below the smallest', '0.00', 417, BAD_AMOUNT],
    ['one paisa above the largest', '100000.01', 200, 'You cannot add more than ₹100000 at once.'],
  ])('%s (%s) is refused', async (_, amount, status, msg) => {
    const reply = await report(amount);
    expect(reply.status).toBe(status);
    expect(reply.body).toMatchObject({ status: false, msg });
    expect(await balanceOf(db, user.userId)).toBe(0);
  });
});

describe('withdrawal amounts', () => {
  // ₹50000 is well above the largest limit used below, so a refusal can only come from the limits
  // and not from a short balance.
  const BALANCE = 50000_00;
  // Each call makes its own user with the full balance, so the balance returned shows the effect
  // of this one request even when a test calls it in a loop.
  const withdraw = async (amount: string) => {
    const user = await addUser(db, BALANCE);
    await addPayoutDetails(db, user.userId);
    const reply = await server.request('POST', '/api/withdraw', {
      token: user.token,
      json: { amount, transfer_mode: 'Upi Id' },
    });
    return { reply, balance: await balanceOf(db, user.userId) };
  };

  // the seeded limits, and limits with paise that an operator may set
  describe.each([
    ['100', '25000', 100_00, 25000_00],
    ['250.50', '300.75', 250_50, 300_75],
  ])('between ₹%s and ₹%s', (least, most, leastPaise, mostPaise) => {
    // Written in beforeAll inside the block, so they take effect when the block's tests run and
    // not while the cases are being collected. The second pair overwrites the first, which relies
    // on the blocks running in order.
    beforeAll(async () => {
      await writeSetting(db, 'miniWithdraw', least);
      await writeSetting(db, 'mixWithdraw', most);
    });
    const rupees = (paise: number) => (paise / 100).toFixed(2);

    test.each([
      ['the smallest amount', leastPaise],
      ['the largest amount', mostPaise],
    ])('%s itself is taken and held to the paisa', async (_, paise) => {
      // The same sum is sent in two spellings: 250_50 goes out as "250.50" and as "250.5", and
      // 100_00 as "100.00" and as "100". Both must hold the same paise.
      for (const amount of [rupees(paise), String(paise / 100)]) {
        const { reply, balance } = await withdraw(amount);
        expect(reply.body).toMatchObject({ status: true, data: [{ amount: rupees(paise) }] });
        // For 250_50 that is 5,000,000 - 25,050 = 4,974,950 paise.
        expect(balance).toBe(BALANCE - paise);
      }
    });

    test.each([
      [
        'one paisa below the smallest',
        leastPaise - 1,
        `The smallest amount you can withdraw is ₹${least}.`,
      ],
      [
        'one paisa above the largest',
        mostPaise + 1,
        `The largest amount you can withdraw is ₹${most}.`,
      ],
    ])('%s is refused and holds nothing', async (_, paise, msg) => {
      // One paisa is the smallest step there is: with the limits 250.50 and 300.75 the amounts
      // sent are "250.49" and "300.76".
      const { reply, balance } = await withdraw(rupees(paise));
      // The message must quote the limit as it was set, so 250.50 keeps its final zero.
      expect(reply.body).toEqual({ status: false, msg, data: [] });
      expect(balance).toBe(BALANCE);
    });
  });
});
