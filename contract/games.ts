// The quick games (colour prediction, head/tail) and the rate table.
import { Type, type Static } from 'typebox';

import {
  Envelope,
  Id,
  PageQuery,
  replies,
  Rupees,
  sessionOnly,
  Text,
  type Received,
} from './common';

/** What a colour bet is on: a colour, a number 0 to 9, or big/small. */
export const ColorBid = Type.Union([
  Type.Literal('green'),
  Type.Literal('violet'),
  Type.Literal('red'),
  Type.Literal('0'),
  Type.Literal('1'),
  Type.Literal('2'),
  Type.Literal('3'),
  Type.Literal('4'),
  Type.Literal('5'),
  Type.Literal('6'),
  Type.Literal('7'),
  Type.Literal('8'),
  Type.Literal('9'),
  Type.Literal('big'),
  Type.Literal('small'),
]);

/** The colour game's round lengths. */
export const ColorMode = Type.Union([
  Type.Literal('oneMinute'),
  Type.Literal('twoMinute'),
  Type.Literal('threeMinute'),
  Type.Literal('fiveMinute'),
]);

export const HeadTailSide = Type.Union([Type.Literal('head'), Type.Literal('tail')]);

export const RateRecordSchema = Type.Object({
  id: Id,
  game: Type.String(),
  game_name: Type.String(),
  kind: Type.String(),
  name: Type.String(),
  description: Type.String(),
  rate: Type.Number(),
  fee_percent: Type.Number(),
});

/**
 * A bet on a round, `game_id` its period. Status "0" pending, "1" won, "2" lost. Colour bets carry
 * their round type and the drawn number's colours; head/tail bets carry the side drawn.
 */
export const BetRecordSchema = Type.Object({
  id: Id,
  game_id: Type.String({ description: 'the period' }),
  bid: Type.Union([ColorBid, HeadTailSide]),
  status: Type.String(),
  amount: Rupees,
  total_amount: Rupees,
  fee: Rupees,
  result_amount: Rupees,
  type: Type.Optional(ColorMode),
  result: Type.Optional(Type.String()),
  result_number: Type.String(),
  result_color: Type.String({ description: 'colours joined by ","' }),
  result_other: Type.String(),
  date: Type.String({ description: 'YYYY-MM-DD HH:mm:ss, server local time' }),
});

export const ColorResultRecordSchema = Type.Object({
  id: Id,
  game_id: Type.String(),
  type: ColorMode,
  result_number: Type.String(),
  result_color: Type.String(),
  result_other: Type.String(),
  date: Type.String(),
});

export const HeadTailResultRecordSchema = Type.Object({
  id: Id,
  game_id: Type.String(),
  result: Type.String({ description: 'head, tail, or empty while the round runs' }),
  date: Type.String(),
});

const Stake = Type.Union([Type.Number(), Type.String()], {
  description: 'whole rupees, at least 1: the stake times the quantity',
});

export const ColorBetBody = Type.Object({
  amount: Stake,
  bid: Text({ description: 'green, violet, red, 0 to 9, big or small' }),
  type: Text({ description: 'oneMinute, twoMinute, threeMinute or fiveMinute' }),
});

export const HeadTailBetBody = Type.Object({
  amount: Stake,
  bid: Text({ description: 'head or tail' }),
});

const ColorQuery = Type.Object({
  page: PageQuery.properties.page,
  type: Type.Optional(
    Type.String({ description: 'oneMinute, twoMinute, threeMinute or fiveMinute' }),
  ),
});

const bets = replies(Envelope(Type.Array(BetRecordSchema)));

export const gameSchemas = sessionOnly({
  rates: { response: replies(Envelope(Type.Array(RateRecordSchema))) },
  colorBet: { body: ColorBetBody, response: bets },
  headTailBet: { body: HeadTailBetBody, response: bets },
  colorResults: {
    querystring: ColorQuery,
    response: replies(Envelope(Type.Array(ColorResultRecordSchema))),
  },
  colorBets: { querystring: ColorQuery, response: bets },
  headTailResults: {
    querystring: PageQuery,
    response: replies(Envelope(Type.Array(HeadTailResultRecordSchema))),
  },
  headTailBets: { querystring: PageQuery, response: bets },
});

// The choices as the app sends them. The bet bodies stay texts in the schema: the route names a
// wrong choice in its own words.
export type ColorBidChoice = Static<typeof ColorBid>;
export type ColorModeChoice = Static<typeof ColorMode>;
export type HeadTailSideChoice = Static<typeof HeadTailSide>;
/** A colour bet as the app sends it: the round length one of the game's. */
export type ColorBetRequest = Omit<Static<typeof ColorBetBody>, 'type'> & { type: ColorModeChoice };
export type HeadTailBetRequest = Static<typeof HeadTailBetBody>;

export type RateRecord = Received<Static<typeof RateRecordSchema>>;
export type BetRecord = Received<Static<typeof BetRecordSchema>>;
export type ColorResultRecord = Received<Static<typeof ColorResultRecordSchema>>;
export type HeadTailResultRecord = Received<Static<typeof HeadTailResultRecordSchema>>;
