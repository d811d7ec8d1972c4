// The markets: listing them with their bazis, adding markets and bazis, declaring results.
import {
  addBazi,
  addMarket,
  declareResult,
  listBazis,
  listMarkets,
  MarketAdminError,
} from '../markets/admin';
import { CONTROL_CHARS } from '../lib/text';
import { formatRupees } from '../money';
import { fail, table, type Command } from './command';

/**
 * Only a missing option is refused: `??` replaces undefined, so an empty string is passed on for
 * the later checks to judge.
 */
function required(value: string | undefined, option: string): string {
  return value ?? fail(`--${option} is required.`);
}

/** A name the app and the operator's lists show: refused when it holds control characters. */
function name(value: string | undefined, option: string): string {
  const given = required(value, option);
  if (CONTROL_CHARS.test(given)) fail(`--${option} must not contain control characters.`);
  return given;
}

/** Runs a markets action, turning its refusals into operator errors. */
async function refusalsAsErrors<T>(action: () => Promise<T>): Promise<T> {
  // The action's own `required` and `name` calls throw OperatorError in here too; those are not
  // MarketAdminError and so leave through the rethrow unchanged.
  try {
    // The `await` is needed: returning the bare promise would leave the try block before it
    // settles, and a rejection would skip the catch.
    return await action();
  } catch (error) {
    // `fail` throws, so the rethrow below is reached only by errors of other kinds, which keep
    // their type and stack.
    if (error instanceof MarketAdminError) fail(error.message);
    throw error;
  }
}

/**
 * `as const` keeps the literal type 'string' that parseArgs options demand; without it the
 * property would widen to `string`. The options below share this one object.
 */
const text = { type: 'string' as const };

const markets: Command = {
  name: 'markets',
  usage: '',
  summary: 'List markets with their bazis and ids (for add-bazi and declare-result).',
  positionals: 0,
  async run(ctx) {
    const lines: string[] = [];
    for (const market of await listMarkets(ctx.db)) {
      lines.push(`Market ${market.id}: ${market.name} (${market.game_name_bengali})`);
      // Bazis are read one market at a time, so each table lands directly under its own market's
      // heading.
      const bazis = await listBazis(ctx.db, market.id);
      const rows = bazis.map((b) => [
        String(b.id),
        b.name,
        b.open_time,
        b.close_time,
        b.result_time,
      ]);
      // A market without bazis still gets a body, because table answers "(none)" for no rows; the
      // empty string separates it from the next market.
      lines.push(
        ...table(['Bazi', 'Name', 'Opens', 'Closes', 'Result'], rows).map((line) => `  ${line}`),
        '',
      );
    }
    // Each market pushes at least its heading, so an empty list means there are no markets at all.
    return lines.length ? lines : ['(no markets)'];
  },
};

const newMarket: Command = {
  name: 'add-market',
  usage: '--name <name> --bengali <name> [--image </media/x.png|https://...>]',
  summary: 'Add a market after the others.',
  positionals: 0,
  options: { name: text, bengali: text, image: text },
  async run(ctx, { options }) {
    // The options are checked while the argument object is being built, so a missing or refused
    // name throws before addMarket is called. `image` may stay undefined.
    const id = await refusalsAsErrors(
      async () =>
        await addMarket(ctx.db, {
          name: name(options.name, 'name'),
          game_name_bengali: name(options.bengali, 'bengali'),
          image: options.image,
        }),
    );
    return [`Market ${id} added: ${options.name}.`];
  },
};

const newBazi: Command = {
  name: 'add-bazi',
  usage:
    '--market <id> --name <name> --open <HH:mm> --close <HH:mm> --result <HH:mm> [--image <address>]',
  summary: 'Add a bazi to a market: bids are taken from its open time until its close time.',
  positionals: 0,
  options: { market: text, name: text, open: text, close: text, result: text, image: text },
  async run(ctx, { options }) {
    // Fields are evaluated in the order written and the first missing one throws, so an operator
    // who left out several options hears about them one at a time, starting with `--market`.
    const id = await refusalsAsErrors(
      async () =>
        await addBazi(ctx.db, {
          marketId: Number(required(options.market, 'market')),
          name: name(options.name, 'name'),
          open_time: required(options.open, 'open'),
          close_time: required(options.close, 'close'),
          result_time: required(options.result, 'result'),
          image: options.image,
        }),
    );
    return [`Bazi ${id} added to market ${options.market}: ${options.name}.`];
  },
};

const result: Command = {
  name: 'declare-result',
  usage: '--market <id> --bazi <id> --patti <ddd> [--jodi <dd>] [--date <YYYY-MM-DD>]',
  summary: "Declare a bazi's result for a day (today by default) and settle its bids.",
  positionals: 0,
  options: { market: text, bazi: text, patti: text, jodi: text, date: text },
  async run(ctx, { options }) {
    const marketText = required(options.market, 'market');
    const baziText = required(options.bazi, 'bazi');
    // The text is tested before conversion because Number accepts more than ids: "1e3" would
    // become 1000 and "" would become 0. Here "12" passes, while "1e3", "-4" and "1.5" are
    // refused.
    if (!/^\d{1,9}$/.test(marketText) || !/^\d{1,9}$/.test(baziText)) {
      fail('--market and --bazi take the ids that "markets" lists.');
    }
    // An omitted `--jodi` or `--date` goes on as undefined; the current time is handed over
    // separately from the context's clock.
    const declared = await refusalsAsErrors(
      async () =>
        await declareResult(ctx.db, ctx.now(), {
          marketId: Number(marketText),
          baziId: Number(baziText),
          patti: required(options.patti, 'patti'),
          jodi: options.jodi,
          date: options.date,
        }),
    );
    // The figures come from what declareResult returns, not from the options typed. With 3 wins
    // and 7 losses the second line reads "Settled 10 bid(s): 3 won", and the jodi part is dropped
    // when there is none.
    return [
      `Result ${declared.resultId} for ${declared.date}: patti ${declared.patti}, single ${declared.single}` +
        (declared.jodi ? `, jodi ${declared.jodi}` : ''),
      `Settled ${declared.wins + declared.losses} bid(s): ${declared.wins} won (₹${formatRupees(declared.paidPaise)} paid), ${declared.losses} lost.`,
    ];
  },
};

/**
 * COMMANDS spreads this array in place, so its order is also the order in the help.
 */
export const MARKET_COMMANDS = [markets, newMarket, newBazi, result];
