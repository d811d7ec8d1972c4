// The quick games and the rate table: bets on the running round, results and the caller's own bets.
import { gameSchemas } from '../../contract/games';
import { paths } from '../../contract/paths';
import type { AppContext } from '../context';
import { pageOf } from '../lib/paging';
import { ok, refused, ValidationError } from '../lib/reply';
import type { TypedApp } from '../lib/typedApp';
import { isColorBid, isHeadTailSide } from '../games/outcomes';
import { COLOR_MODES, HEAD_TAIL_MODE, isColorMode, type ColorMode } from '../games/periods';
import { listRates } from '../games/rates';
import { betRecord, colorResultRecord, headTailResultRecord } from '../games/records';
import { listBets, listResults, placeBet } from '../games/store';
import { sessionOf } from '../security/auth';
import { switchRefusal } from '../settings';

/**
 * Both limits are in paise: 1_00 is 1 rupee and 10_00_000_00 is 1,000,000 rupees. checkAmount
 * compares them in paise and divides by 100 for its messages.
 */
export const MIN_STAKE_PAISE = 1_00;
export const MAX_STAKE_PAISE = 10_00_000_00;

const MODE_TEXT = `The type must be one of ${COLOR_MODES.join(', ')}.`;

const WHOLE_AMOUNT = 'The amount must be a whole positive number of rupees.';

/**
 * The stake in paise, or the problem with it. The app sends stake × quantity, both whole, so a
 * fraction, zero or a negative total is refused; a text of digits is taken like the number.
 */
function checkAmount(value: number | string, problems: string[]): number {
  // A text must be 1 to 12 digits once trimmed, so " 25 " counts as 25, while "2.5", "1e3" and an
  // empty text become NaN and fail the integer test below.
  const rupees =
    typeof value === 'number' ? value : /^\d{1,12}$/.test(value.trim()) ? Number(value) : NaN;
  if (!Number.isSafeInteger(rupees) || rupees <= 0) {
    problems.push(WHOLE_AMOUNT);
    // The 0 is only a filler: a problem has been added, and both bet routes throw on a non-empty
    // list before the stake is used.
    return 0;
  }
  // Twelve digits times 100 still fit a safe integer. A larger number sent as a number may lose
  // precision here, but it is then far above the maximum and refused anyway.
  const paise = rupees * 100;
  if (paise < MIN_STAKE_PAISE)
    problems.push(`The amount must be at least ${MIN_STAKE_PAISE / 100}.`);
  if (paise > MAX_STAKE_PAISE) {
    problems.push(`The amount must not be more than ${MAX_STAKE_PAISE / 100}.`);
  }
  return paise;
}

/** A choice sent as a text (the schema sees to that), checked against the game's choices. */
function checkChoice<T extends string>(
  name: string,
  value: string | undefined,
  valid: (v: unknown) => v is T,
  choices: string,
  problems: string[],
): T | null {
  // A missing value and a wrong one get different messages. Null tells the caller that a problem
  // has been added to the list; otherwise the guard has narrowed the text to the game's own type.
  if (value === undefined) {
    problems.push(`The ${name} field is required.`);
  } else if (!valid(value)) {
    problems.push(`The ${name} must be one of ${choices}.`);
  } else {
    return value;
  }
  return null;
}

/**
 * The two color history routes call this before they touch the database, so a missing or unknown
 * type ends the request with a validation error.
 */
function modeOf(query: { type?: string }): ColorMode {
  const problems: string[] = [];
  const mode = checkChoice('type', query.type, isColorMode, COLOR_MODES.join(', '), problems);
  if (mode === null) throw new ValidationError(problems.length ? problems : [MODE_TEXT]);
  return mode;
}

/**
 * Bad input throws a ValidationError, while a rule of the game, such as a switched-off game or a
 * failed placeBet, returns a refused reply. Reads use ctx.db directly; bets are written through
 * ctx.writes.run with the db handle it passes in.
 */
export function registerGamesSessionRoutes(app: TypedApp, ctx: AppContext): void {
  app.get(paths.all_rates, { schema: gameSchemas.rates }, async () =>
    ok('Rates', await listRates(ctx.db)),
  );

  app.post(paths.playColorPredictionGame, { schema: gameSchemas.colorBet }, async (request) => {
    const body = request.body;
    // One list is shared by all the checks, so a request with a bad amount, bid and type gets
    // three messages in one answer.
    const problems: string[] = [];
    const stakePaise = checkAmount(body.amount, problems);
    const bid = checkChoice(
      'bid',
      body.bid,
      isColorBid,
      'green, violet, red, 0 to 9, big, small',
      problems,
    );
    const mode = checkChoice('type', body.type, isColorMode, COLOR_MODES.join(', '), problems);
    // The null tests also narrow bid and mode for the compiler, which can't tell that an empty
    // list means both are set.
    if (problems.length || bid === null || mode === null) throw new ValidationError(problems);

    const off = await switchRefusal(ctx.db, 'on_off_colorgame');
    if (off) return refused(off);

    // The time is taken before the write is handed over, so a wait inside ctx.writes.run doesn't
    // change the moment passed to placeBet.
    const now = ctx.now();
    // The user comes from the session, not from the body, so a caller can bet only for the account
    // that is logged in.
    const bet = {
      userId: sessionOf(request).userId,
      game: 'color' as const,
      mode,
      bid,
      stakePaise,
    };
    const outcome = await ctx.writes.run((db) => placeBet(db, now, bet));
    if (!outcome.ok) return refused(outcome.msg);
    // The single bet goes out inside a list, the same shape the history routes give.
    return ok('Bet placed successfully', [betRecord(outcome.value)]);
  });

  app.post(paths.playHeadTailGame, { schema: gameSchemas.headTailBet }, async (request) => {
    const body = request.body;
    const problems: string[] = [];
    const stakePaise = checkAmount(body.amount, problems);
    const bid = checkChoice('bid', body.bid, isHeadTailSide, 'head, tail', problems);
    // There is no type to check here: the mode is the fixed HEAD_TAIL_MODE, so only the amount and
    // the side can fail.
    if (problems.length || bid === null) throw new ValidationError(problems);
    const off = await switchRefusal(ctx.db, 'on_off_headtail');
    if (off) return refused(off);

    const now = ctx.now();
    const bet = {
      userId: sessionOf(request).userId,
      game: 'headtail' as const,
      mode: HEAD_TAIL_MODE,
      bid,
      stakePaise,
    };
    const outcome = await ctx.writes.run((db) => placeBet(db, now, bet));
    if (!outcome.ok) return refused(outcome.msg);
    return ok('Bet placed successfully', [betRecord(outcome.value)]);
  });

  app.get(
    paths.getColorPredictionHistory,
    { schema: gameSchemas.colorResults },
    async (request) => {
      const mode = modeOf(request.query);
      const rows = await listResults(ctx.db, 'color', mode, pageOf(request.query));
      return ok('Result history', rows.map(colorResultRecord));
    },
  );

  app.get(
    paths.getColorPredictionBidHistory,
    { schema: gameSchemas.colorBets },
    async (request) => {
      // The mode is checked first, and the session's user id then limits the list to the caller's
      // own bets. The results route above passes no user, since results are the same for everyone.
      const mode = modeOf(request.query);
      const rows = await listBets(
        ctx.db,
        sessionOf(request).userId,
        'color',
        mode,
        pageOf(request.query),
      );
      return ok('Bid history', rows.map(betRecord));
    },
  );

  app.get(paths.getHeadTailHistory, { schema: gameSchemas.headTailResults }, async (request) => {
    const rows = await listResults(ctx.db, 'headtail', HEAD_TAIL_MODE, pageOf(request.query));
    return ok('Result history', rows.map(headTailResultRecord));
  });

  app.get(paths.getHeadTailBidHistory, { schema: gameSchemas.headTailBets }, async (request) => {
    const page = pageOf(request.query);
    const rows = await listBets(
      ctx.db,
      sessionOf(request).userId,
      'headtail',
      HEAD_TAIL_MODE,
      page,
    );
    return ok('Bid history', rows.map(betRecord));
  });
}
