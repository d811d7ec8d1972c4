// Market play: a market's bazis, timings, CP numbers, placing bids, the user's bids and results.
import type { Static } from 'typebox';

import { marketSchemas, type PlayBody } from '../../contract/market';
import { paths } from '../../contract/paths';
import type { AppContext } from '../context';
import { addressesFor } from '../lib/addresses';
import { pageOf, PAGE_SIZE } from '../lib/paging';
import { ok, refused, ValidationError } from '../lib/reply';
import { isPlainObject } from '../lib/validate';
import type { TypedApp } from '../lib/typedApp';
import { BID_AMOUNT_RULE, bidAmountPaise } from '../markets/amounts';
import {
  cpNumbers,
  CP_DIGITS,
  isValidDigit,
  kindById,
  kindByLabel,
  MARKET_KINDS,
  type MarketKind,
} from '../markets/numbers';
import {
  baziRows,
  baziState,
  bidRecord,
  findMarket,
  listBids,
  listResults,
  placeBids,
  resultRecord,
  timingRows,
} from '../markets/store';
import { sessionOf } from '../security/auth';
import { switchRefusal } from '../settings';

/** Bids one request may place; CP with every digit expands to all 220 Patti numbers. */
export const MAX_BIDS_PER_REQUEST = 250;

/**
 * The anchors refuse signs, spaces and decimal points, and nine digits at most keep the value
 * under a 32-bit integer (999999999 is below 2147483647). Zeros alone match, so `idOf` also checks
 * the value itself.
 */
const ID_TEXT = /^\d{1,9}$/;
const KIND_IDS = MARKET_KINDS.map((k) => k.id).join(', ');
const KIND_LABELS = MARKET_KINDS.map((k) => k.label).join(', ');

const KIND_NAMES: Record<MarketKind, string> = {
  single: 'a single digit (0 to 9)',
  jodi: 'a Jodi (00 to 99)',
  single_patti: 'a Patti number',
  cp: 'a Patti number',
};

/** An id sent as a whole number or as its digits; null otherwise. */
function idOf(value: unknown): number | null {
  // A JSON number may go up to 2^53 - 1, further than the nine digits allowed in a text; 1.5, 0,
  // -3 and NaN all give null.
  if (typeof value === 'number') return Number.isSafeInteger(value) && value > 0 ? value : null;
  // '007' is taken as 7, while '000' matches the pattern but fails the check above zero.
  if (typeof value === 'string' && ID_TEXT.test(value) && Number(value) > 0) return Number(value);
  return null;
}

/**
 * Throws where `idOf` returns null, so the routes can use the result unchecked. `checkPlayBody`
 * calls `idOf` directly instead, because it gathers its messages before throwing.
 */
function marketIdParam(params: { marketId: string }): number {
  const id = idOf(params.marketId);
  if (id === null) throw new ValidationError(['The market id must be a number.']);
  return id;
}

/**
 * What `checkPlayBody` returns once no problem is left: both ids are above zero, each digit is
 * valid for `game`, and each amount is already converted by `bidAmountPaise`.
 */
interface PlayRequest {
  marketId: number;
  baziId: number;
  game: MarketKind;
  gameType: string;
  bets: { digit: string; amountPaise: number }[];
}

/**
 * Checks a bid request field by field (the schema only asks for an object); every problem found is
 * listed.
 */
function checkPlayBody(body: Static<typeof PlayBody>): PlayRequest {
  // Messages gather here while the parsed values may still be null, so a request with a wrong game
  // and a wrong amount hears of both in one reply.
  const errors: string[] = [];
  const marketId = idOf(body.game_id);
  if (marketId === null) errors.push('The game id must be a market id.');
  const baziId = idOf(body.bazi_id);
  if (baziId === null) errors.push('The bazi id must be a bazi id.');
  if (body.game_type !== 'open_game') errors.push('The game type must be open_game.');
  // An unknown game leaves this null, which also turns off the digit check below: whether '12' is
  // valid depends on the game.
  const game = kindById(body.game);
  if (game === null) errors.push(`The game must be one of ${KIND_IDS}.`);
  const bets: PlayRequest['bets'] = [];
  const list = body.bet_detail;
  // The length is checked before any entry is read, so a list of 251 bids gets a single message
  // and no bid in it is examined.
  if (!Array.isArray(list)) {
    errors.push('The bet detail must be a list of bids.');
  } else if (list.length === 0) {
    errors.push('Add at least one bid.');
  } else if (list.length > MAX_BIDS_PER_REQUEST) {
    errors.push(`At most ${MAX_BIDS_PER_REQUEST} bids can be placed at once.`);
  } else {
    // Kept apart from `errors` so that only the messages about single bids are cut short; those
    // about the request's own fields are always listed in full.
    const bidErrors: string[] = [];
    list.forEach((bet: unknown, i) => {
      const n = i + 1;
      if (!isPlainObject(bet)) {
        bidErrors.push(`Bid ${n} must be an object with a digit and an amount.`);
        return;
      }
      // Worked out before the digit is checked, so one bid can report both a wrong digit and a
      // wrong amount.
      const amountPaise = bidAmountPaise(bet.amount);
      if (typeof bet.digit !== 'string') bidErrors.push(`Bid ${n}: the digit must be a text.`);
      else if (game !== null && !isValidDigit(game, bet.digit)) {
        bidErrors.push(`Bid ${n}: the digit must be ${KIND_NAMES[game]}.`);
      }
      if (amountPaise === null) {
        bidErrors.push(`Bid ${n}: the amount must be ${BID_AMOUNT_RULE}.`);
      }
      // Whether the digit suits the game is not tested again: a digit that failed has already left
      // a message, so the function throws before `bets` can be returned.
      if (typeof bet.digit === 'string' && amountPaise !== null) {
        bets.push({ digit: bet.digit, amountPaise });
      }
    });
    errors.push(...bidErrors.slice(0, 10));
    if (bidErrors.length > 10) errors.push(`${bidErrors.length - 10} more bids are invalid.`);
  }
  // Each null has already pushed a message, so the null checks refuse nothing more; they narrow
  // the three values to the types `PlayRequest` needs.
  if (errors.length || marketId === null || baziId === null || game === null) {
    throw new ValidationError(errors);
  }
  return { marketId, baziId, game, gameType: 'open_game', bets };
}

/**
 * Malformed input throws a `ValidationError`, while a well-formed request that cannot be met, such
 * as one for an unknown market, returns `refused`.
 */
export function registerMarketsSessionRoutes(app: TypedApp, ctx: AppContext): void {
  app.get(`${paths.getbazi}/:marketId`, { schema: marketSchemas.bazi }, async (request) => {
    const marketId = marketIdParam(request.params);
    if (!(await findMarket(ctx.db, marketId))) return refused('Market not found');
    const address = addressesFor(request, ctx.config);
    // Read once, so the state of every bazi in the reply is worked out for the same moment.
    const now = ctx.now();
    const rows = await baziRows(ctx.db, marketId);
    // `Promise.all` keeps the order of `rows`, which is why `states[i]` below belongs to the bazi
    // at index i.
    const states = await Promise.all(rows.map((bazi) => baziState(ctx.db, bazi, now)));
    return ok(
      'Bazi list',
      rows.map((bazi, i) => ({
        id: bazi.id,
        market_id: bazi.market_id,
        name: bazi.name,
        image: bazi.image ? address(bazi.image) : '',
        open_time: bazi.open_time,
        close_time: bazi.close_time,
        result_time: bazi.result_time,
        ...states[i],
      })),
    );
  });

  // The timings page shows `open_time` under "Last Play Time", so it carries the closing time;
  // `start_time` holds the time bids open.
  app.get(paths.gameTimes, { schema: marketSchemas.gameTimes }, async () =>
    ok(
      'Game times',
      (await timingRows(ctx.db)).map((row) => ({
        gameName: row.market_name,
        name: row.bazi_name,
        open_time: row.close_time,
        start_time: row.open_time,
        close_time: row.close_time,
        result_time: row.result_time,
      })),
    ),
  );

  app.get(`${paths.getCPNumbers}/:digits`, { schema: marketSchemas.cpNumbers }, async (request) => {
    const { digits } = request.params;
    if (!CP_DIGITS.test(digits)) {
      throw new ValidationError(['The CP digits must be 1 to 10 of the digits 0 to 9.']);
    }
    return ok('CP numbers', cpNumbers(digits));
  });

  app.post(paths.playGame, { schema: marketSchemas.play }, async (request) => {
    // Comes before the switch lookup, so a malformed body gets its validation messages even while
    // play is switched off.
    const play = checkPlayBody(request.body);
    const off = await switchRefusal(ctx.db, 'game_status');
    if (off) return refused(off);
    // Fixed before the write is handed over, so a wait inside `ctx.writes` does not change the
    // time `placeBids` is given.
    const now = ctx.now();
    // The user comes from the session alone: `checkPlayBody` builds a new object without a
    // `userId`, so nothing in the body can replace it through the spread.
    const bid = { userId: sessionOf(request).userId, ...play };
    // `placeBids` must work on the `db` passed to the callback, not on `ctx.db`, to stay within
    // this write.
    const outcome = await ctx.writes.run((db) => placeBids(db, now, bid));
    if (!outcome.ok) return refused(outcome.msg);
    return ok('Bid placed successfully', outcome.value.bids.map(bidRecord));
  });

  // Serves both bid routes; a null filter leaves the list open to every market and kind. Callers
  // pass the session's user id, never one from the request.
  const history = async (
    userId: number,
    filter: { marketId: number; kind: MarketKind } | null,
    query: { page?: string },
  ) => {
    const page = pageOf(query);
    return ok('Bid history', (await listBids(ctx.db, userId, filter, page)).map(bidRecord), {
      page: page.page,
      per_page: PAGE_SIZE,
    });
  };

  app.get(paths.my_bid, { schema: marketSchemas.bids }, async (request) =>
    history(sessionOf(request).userId, null, request.query),
  );

  app.get(
    `${paths.my_bid}/:marketId/:kindLabel`,
    { schema: marketSchemas.marketBids },
    async (request) => {
      const marketId = marketIdParam(request.params);
      const kind = kindByLabel(request.params.kindLabel);
      if (kind === null) throw new ValidationError([`The kind must be one of ${KIND_LABELS}.`]);
      return history(sessionOf(request).userId, { marketId, kind }, request.query);
    },
  );

  // Serves both result routes, with null standing for all markets. No user id is involved, unlike
  // in `history`.
  const results = async (marketId: number | null, query: { page?: string }) => {
    const page = pageOf(query);
    return ok('Results', (await listResults(ctx.db, marketId, page)).map(resultRecord), {
      page: page.page,
      per_page: PAGE_SIZE,
    });
  };

  app.get(paths.result_history, { schema: marketSchemas.results }, async (request) =>
    results(null, request.query),
  );

  app.get(
    `${paths.result_history}/:marketId`,
    { schema: marketSchemas.marketResults },
    async (request) => results(marketIdParam(request.params), request.query),
  );
}
