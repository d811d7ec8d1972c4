// Result and bet records as the game screens read them: period as `game_id`, sums as rupee texts,
// status "0" pending, "1" won, "2" lost, colours joined by "," with the number's own colour first.
import type { Static } from 'typebox';

import type {
  BetRecordSchema,
  ColorResultRecordSchema,
  HeadTailResultRecordSchema,
} from '../../contract/games';
import { formatRupees } from '../money';
import { colorsOf, sizeOf } from './outcomes';
import type { BetWithRound, RoundRow } from './store';

/**
 * Keyed by the words stored in a bet's row: settling writes 'win' or 'loss' over 'pending', so a
 * new stored status needs its code here too.
 */
const STATUS_CODES = { pending: '0', win: '1', loss: '2' } as const;

function two(n: number): string {
  return n < 10 ? `0${n}` : String(n);
}

/** Server local time as "YYYY-MM-DD HH:mm:ss". */
export function localDateTime(ms: number): string {
  // The getters read the server's time zone, the one rounds are cut in, so the date agrees with
  // the period's day. getMonth counts from 0, hence the + 1 below.
  const d = new Date(ms);
  return (
    `${d.getFullYear()}-${two(d.getMonth() + 1)}-${two(d.getDate())} ` +
    `${two(d.getHours())}:${two(d.getMinutes())}:${two(d.getSeconds())}`
  );
}

function colorResult(result: string | null) {
  // Null means not drawn yet. It has to be caught before Number, which turns null into 0 and would
  // show a waiting round as the number 0.
  if (result === null) return { result_number: '', result_color: '', result_other: '' };
  const n = Number(result);
  return { result_number: result, result_color: colorsOf(n).join(','), result_other: sizeOf(n) };
}

export function colorResultRecord(round: RoundRow) {
  return {
    id: round.id,
    game_id: round.period,
    type: round.mode,
    ...colorResult(round.result),
    date: localDateTime(round.ends_ms),
  } satisfies Static<typeof ColorResultRecordSchema>;
}

export function headTailResultRecord(round: RoundRow) {
  return {
    id: round.id,
    game_id: round.period,
    result: round.result ?? '',
    date: localDateTime(round.ends_ms),
  } satisfies Static<typeof HeadTailResultRecordSchema>;
}

/**
 * The payout is stored with the fee already taken off: 100 rupees on green with result 3 shows fee
 * 2 and result amount 198, so the two must not be subtracted again.
 */
export function betRecord(bet: BetWithRound): Static<typeof BetRecordSchema> {
  const common = {
    id: bet.id,
    game_id: bet.period,
    bid: bet.bid,
    status: STATUS_CODES[bet.status],
    amount: formatRupees(bet.stake_paise),
    total_amount: formatRupees(bet.stake_paise),
    fee: formatRupees(bet.fee_paise),
    result_amount: formatRupees(bet.payout_paise),
  };
  // A bet shows when it was placed, while the result records show when the round ended.
  const date = localDateTime(bet.created_ms);
  if (bet.game === 'color') {
    return { ...common, type: bet.mode, ...colorResult(bet.result), date } satisfies Static<
      typeof BetRecordSchema
    >;
  }
  return {
    ...common,
    result: bet.result ?? '',
    result_number: '',
    result_color: '',
    result_other: bet.result ?? '',
    date,
  } satisfies Static<typeof BetRecordSchema>;
}
