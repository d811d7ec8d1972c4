// Looking at accounts: who is registered and what their balance and last movements are.
import { all } from '../db';
import { formatRupees } from '../money';
import { findUserByMobile } from '../accounts';
import { ledgerCheck, listBalanceHistory } from '../wallet/records';
import { fail, table, wholeNumber, type Command } from './command';

/**
 * There is no offset, so accounts older than the newest `--limit` ones are reached only by raising
 * the limit.
 */
const users: Command = {
  name: 'users',
  usage: '[--limit <n>]',
  summary: 'List accounts, newest first, with their balances.',
  positionals: 0,
  options: { limit: { type: 'string' } },
  async run(ctx, { options }) {
    // Without `--limit` this gives 100; text such as "0" or "ten" makes wholeNumber throw before
    // the query runs.
    const limit = wholeNumber(options.limit, 'limit', 100);
    const rows = await all(
      ctx.db,
      ctx.db
        .selectFrom('users')
        .select(['id', 'mobile_no', 'name', 'balance_paise', 'created_at'])
        .orderBy('id', 'desc')
        .limit(limit),
    );
    return table(
      ['ID', 'Mobile', 'Name', 'Balance', 'Registered'],
      rows.map((r) => [
        String(r.id),
        r.mobile_no,
        r.name,
        `₹${formatRupees(r.balance_paise)}`,
        r.created_at.slice(0, 10),
      ]),
    );
  },
};

const balance: Command = {
  name: 'balance',
  usage: '<mobile>',
  summary: "Show an account's balance, its ledger total and its last ten movements.",
  positionals: 1,
  // parseCommandArgs has already insisted on exactly one positional, so the mobile number is
  // present here.
  async run(ctx, { positionals: [mobile] }) {
    // `fail` returns `never`, so after this statement `user` is known to exist and needs no
    // further check.
    const user =
      (await findUserByMobile(ctx.db, mobile)) ??
      fail(`No account has the mobile number ${mobile}.`);
    // Both printed totals come from this one check and are compared in paise, before formatting,
    // so the verdict does not depend on how the amounts are written out.
    const check = await ledgerCheck(ctx.db, user.id);
    // The ten here has to match the summary's "last ten movements".
    const movements = await listBalanceHistory(ctx.db, user.id, 10, 0);
    return [
      `${user.name} (${user.mobile_no}), account ${user.id}`,
      `Balance: ₹${formatRupees(check.balancePaise)}`,
      `Ledger total: ₹${formatRupees(check.ledgerPaise)}${
        check.balancePaise === check.ledgerPaise ? ' (agrees)' : ' (DOES NOT AGREE)'
      }`,
      '',
      'Last movements:',
      ...table(
        ['Date', 'Movement', 'Amount', 'Balance after'],
        movements.map((m) => [
          m.date,
          m.description,
          `${m.status === 'C' ? '+' : '-'}₹${m.point}`,
          `₹${m.amount}`,
        ]),
      ),
    ];
  },
};

export const ACCOUNT_COMMANDS = [users, balance];
