// Money on PostgreSQL with several server processes at once, through the HTTP API only: a small
// balance spent from every process at once never goes below zero and the ledger stays equal to every
// balance; a process killed mid-load leaves nothing half-written; four processes settling the same
// rounds at once pay each bet once.
import {
  call,
  DEMO,
  freshDatabase,
  LEDGER_FAULTS,
  login,
  openBazi,
  openColourRound,
  startServerProcess,
  startServers,
  stopServers,
  type Database,
  type ServerProcess,
} from './processes';

jest.setTimeout(180_000);

const DEMO_BALANCE_PAISE = 1000_00;

let running: { db: Database; servers: ServerProcess[] }[] = [];

async function onFour(count = 4) {
  const db = freshDatabase();
  const servers = await startServers(db.url, count);
  running.push({ db, servers });
  return { db, servers };
}

afterEach(async () => {
  for (const { db, servers } of running) {
    await stopServers(servers);
    db.drop();
  }
  running = [];
});

const balanceOf = (db: Database, mobile: string) =>
  db.number(`SELECT balance_paise FROM users WHERE mobile_no = '${mobile}'`);

const colourBet = (server: ServerProcess, token: string, amount: number, bid = 'red') =>
  call(server, 'POST', '/api/playGameColor', { amount, bid, type: 'fiveMinute' }, token);

test('withdrawals, bids and bets from four processes at once spend a small balance once', async () => {
  const { db, servers } = await onFour();
  await openColourRound(servers[0]);
  const bazi = openBazi(db.url);
  const token = await login(servers[0]);
  const details = await call(
    servers[1],
    'PUT',
    '/api/update-withdraw-detail',
    {
      mode: '',
      name: 'State Bank',
      account_no: '00112233445566',
      ifsc_code: 'SBIN0001234',
      pay_tm: '9876500000',
      upi_id: 'demo@upi',
    },
    token,
  );
  expect(details.body.status).toBe(true);

  // ₹2,400 asked of ₹1,000, spread over the processes and interleaved.
  type Ask = { kind: 'bet' | 'bid' | 'withdraw'; paise: number; send: () => Promise<any> };
  const asks: Ask[] = [];
  for (let i = 0; i < 100; i++) {
    const server = servers[i % servers.length];
    if (i % 10 < 6) {
      asks.push({ kind: 'bet', paise: 10_00, send: () => colourBet(server, token, 10) });
    } else if (i % 10 < 9) {
      asks.push({
        kind: 'bid',
        paise: 10_00,
        send: () =>
          call(
            server,
            'POST',
            '/api/playGame',
            {
              game_id: '1',
              game_type: 'open_game',
              bazi_id: String(bazi),
              game: 'single',
              bet_detail: [{ digit: String(i % 10), amount: '10' }],
            },
            token,
          ),
      });
    } else {
      asks.push({
        kind: 'withdraw',
        paise: 150_00,
        send: () =>
          call(server, 'POST', '/api/withdraw', { amount: '150', transfer_mode: 'Upi Id' }, token),
      });
    }
  }
  const replies = await Promise.all(asks.map((ask) => ask.send()));
  const spent = replies.reduce(
    (sum, reply, i) => sum + (reply.body.status === true ? asks[i].paise : 0),
    0,
  );
  const refused = replies.filter((reply) => reply.body.status !== true);
  // Each refusal is the balance's, answered, not a failure of the server.
  for (const reply of refused) {
    expect(reply.status).toBeLessThan(500);
    expect(reply.body.msg).toMatch(/insufficient balance/i);
  }
  expect(refused.length).toBeGreaterThan(0);
  expect(spent).toBeLessThanOrEqual(DEMO_BALANCE_PAISE);

  const balance = balanceOf(db, DEMO.mobile);
  expect(balance).toBe(DEMO_BALANCE_PAISE - spent);
  for (const server of servers) {
    const user = await call(server, 'GET', '/api/user', undefined, token);
    expect(user.body.status).toBe(true);
  }
  expect(db.rows(LEDGER_FAULTS)).toEqual([]);
  expect(db.number('SELECT count(*) FROM users WHERE balance_paise < 0')).toBe(0);
});

test('a process killed with SIGKILL mid-load leaves no half-written bet or bid', async () => {
  const { db, servers } = await onFour(3);
  await openColourRound(servers[0]);
  const bazi = openBazi(db.url);
  const token = await login(servers[0]);
  const victim = servers[2];

  let answered = 0;
  let killed = false;
  // Colour bets and market bids of three digits each (three rows and one debit), in turn.
  const send = async (i: number) => {
    const server = servers[i % servers.length];
    try {
      const reply =
        i % 2 === 0
          ? await colourBet(server, token, 1, ['red', 'green', 'small'][i % 3])
          : await call(
              server,
              'POST',
              '/api/playGame',
              {
                game_id: '1',
                game_type: 'open_game',
                bazi_id: String(bazi),
                game: 'single',
                bet_detail: ['1', '2', '3'].map((digit) => ({ digit, amount: '1' })),
              },
              token,
            );
      if (reply.body.status === true) answered += 1;
    } catch {
      // the killed process's requests end without a reply
    }
    if (!killed && answered >= 60) {
      killed = true;
      victim.child.kill('SIGKILL');
    }
  };
  // 20 requests in flight at any time, 400 in all.
  let next = 0;
  await Promise.all(
    Array.from({ length: 20 }, async () => {
      while (next < 400) await send(next++);
    }),
  );
  expect(killed).toBe(true);
  await victim.exited;

  expect(db.rows(LEDGER_FAULTS)).toEqual([]);
  const stakes = db.number(
    'SELECT (SELECT COALESCE(SUM(stake_paise), 0) FROM game_bets) + (SELECT COALESCE(SUM(amount_paise), 0) FROM market_bids)',
  );
  expect(balanceOf(db, DEMO.mobile)).toBe(DEMO_BALANCE_PAISE - stakes);
  // A bid's rows come whole: three to a request.
  expect(db.number('SELECT count(*) FROM market_bids') % 3).toBe(0);
  // Every reply of success names a bet or bid that is there (none lost after its reply).
  expect(
    db.number('SELECT (SELECT count(*) FROM game_bets) + (SELECT count(*) FROM market_bids) / 3'),
  ).toBeGreaterThanOrEqual(answered);

  // The others answer on, and a process started again takes bets at once.
  const again = await startServerProcess(db.url);
  servers.push(again);
  for (const server of [servers[0], servers[1], again]) {
    expect((await colourBet(server, token, 1)).body.status).toBe(true);
  }
  expect(db.rows(LEDGER_FAULTS)).toEqual([]);
});

test('four processes settling the same rounds at once pay every bet once', async () => {
  const { db, servers } = await onFour();
  await openColourRound(servers[0]);
  const token = await login(servers[0]);
  const bids = ['0', '5', 'red', 'green', 'violet', 'big', 'small', '3'];
  const placed = await Promise.all(
    bids.flatMap((bid, i) => servers.map((server) => colourBet(server, token, 10 + i, bid))),
  );
  for (const reply of placed) expect(reply.body.status).toBe(true);
  const stakes = db.number('SELECT SUM(stake_paise) FROM game_bets');

  // Every process ends and settles the running round at once, with '0' drawn: the '0', 'red',
  // 'violet' and 'small' bets win.
  const settled = await Promise.all(
    servers.map((server) =>
      call(server, 'POST', '/__test/settle', { force: true, results: { color: '0' } }),
    ),
  );
  for (const reply of settled) expect(reply.body.status).toBe(true);
  // The round is settled by one of them (a round appears in one reply only).
  const periods = settled.flatMap((reply) =>
    (reply.body.data as { game: string; type: string; game_id: string }[])
      .filter((round) => round.game === 'color' && round.type === 'fiveMinute')
      .map((round) => round.game_id),
  );
  expect(new Set(periods).size).toBe(periods.length);

  expect(db.number("SELECT count(*) FROM game_bets WHERE status = 'pending'")).toBe(0);
  expect(db.number("SELECT count(*) FROM game_bets WHERE status = 'win'")).toBeGreaterThan(0);
  expect(db.rows(LEDGER_FAULTS)).toEqual([]);
  const paid = db.number('SELECT SUM(payout_paise) FROM game_bets');
  expect(paid).toBeGreaterThan(0);
  expect(balanceOf(db, DEMO.mobile)).toBe(DEMO_BALANCE_PAISE - stakes + paid);
  // The round's result is the one drawn.
  expect(
    db.rows(
      "SELECT DISTINCT r.result FROM game_rounds r JOIN game_bets b ON b.round_id = r.id WHERE b.game = 'color'",
    ),
  ).toEqual([['0']]);
});
