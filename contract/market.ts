// The market game: banners and markets of the home tab, a market's bazis, timings, CP numbers,
// placing bids, the user's bids and the declared results.
import { Type, type Static } from 'typebox';

import {
  Envelope,
  EnvelopeWith,
  Id,
  PageQuery,
  PathText,
  replies,
  sessionOnly,
  Rupees,
  type Received,
} from './common';

/** The kinds of market bid. */
export const MarketKind = Type.Union([
  Type.Literal('single'),
  Type.Literal('jodi'),
  Type.Literal('single_patti'),
  Type.Literal('cp'),
]);

export const BannerRecordSchema = Type.Object({ id: Id, image: Type.String() });

export const MarketRecordSchema = Type.Object({
  id: Id,
  name: Type.String(),
  game_name_bengali: Type.String(),
  image: Type.String(),
});

/** One betting period of a market; bids are taken while `status` is "1" and `play` is true. */
export const BaziRecordSchema = Type.Object({
  id: Id,
  market_id: Id,
  name: Type.String(),
  image: Type.String(),
  open_time: Type.String({ description: 'HH:mm' }),
  close_time: Type.String({ description: 'HH:mm' }),
  result_time: Type.String({ description: 'HH:mm' }),
  play: Type.Boolean(),
  status: Type.Union([Type.Literal('1'), Type.Literal('0')]),
});

/** A row of the timings page: `open_time` is the last play time, `start_time` when bids open. */
export const TimingRecordSchema = Type.Object({
  gameName: Type.String(),
  name: Type.String(),
  open_time: Type.String(),
  start_time: Type.String(),
  close_time: Type.String(),
  result_time: Type.String(),
});

export const BidRecordSchema = Type.Object({
  id: Id,
  market_id: Id,
  market_name: Type.String(),
  bazi_id: Id,
  name: Type.String({ description: 'the bazi' }),
  game: MarketKind,
  game_label: Type.String(),
  game_type: Type.String(),
  digits: Type.String(),
  total_amount: Rupees,
  result_status: Type.Integer({ description: '0 pending, 1 won, 2 lost, 3 cancelled' }),
  status: Type.String(),
  win_amount: Rupees,
  draw_date: Type.String(),
  created_at: Type.String(),
});

/** A declared result; `created_at` is the draw date. */
export const ResultRecordSchema = Type.Object({
  id: Id,
  market_id: Id,
  market_name: Type.String(),
  bazi_id: Id,
  name: Type.String(),
  created_at: Type.String(),
  first_no: Type.String({ description: 'the Single digit' }),
  middle_no: Type.String({ description: 'the Jodi' }),
  last_no: Type.String({ description: 'the Patti' }),
  declared_at: Type.String(),
});

/**
 * A bid request. Its fields are listed for the reader; the route checks each one (ids, the kind,
 * every digit and amount) and names the bid at fault, so the schema only asks for an object.
 */
export const PlayBody = Type.Object({
  game_id: Type.Optional(Type.Unknown({ description: 'the market id, a number or its digits' })),
  game_type: Type.Optional(Type.Unknown({ description: '"open_game"' })),
  bazi_id: Type.Optional(Type.Unknown({ description: 'the bazi id, a number or its digits' })),
  game: Type.Optional(Type.Unknown({ description: 'single, jodi, single_patti or cp' })),
  bet_detail: Type.Optional(
    Type.Unknown({ description: 'a list of { digit: text, amount: rupees as text or number }' }),
  ),
});

const paged = { page: Type.Integer(), per_page: Type.Integer() };
const marketParams = Type.Object({ marketId: PathText('the market id') });

export const marketSchemas = sessionOnly({
  banners: { response: replies(Envelope(Type.Array(BannerRecordSchema))) },
  allMatch: { response: replies(Envelope(Type.Array(MarketRecordSchema))) },
  bazi: { params: marketParams, response: replies(Envelope(Type.Array(BaziRecordSchema))) },
  gameTimes: { response: replies(Envelope(Type.Array(TimingRecordSchema))) },
  cpNumbers: {
    params: Type.Object({ digits: PathText('1 to 10 of the digits 0 to 9') }),
    response: replies(Envelope(Type.Array(Type.String()))),
  },
  play: { body: PlayBody, response: replies(Envelope(Type.Array(BidRecordSchema))) },
  bids: {
    querystring: PageQuery,
    response: replies(EnvelopeWith(Type.Array(BidRecordSchema), paged)),
  },
  marketBids: {
    params: Type.Object({
      marketId: PathText('the market id'),
      kindLabel: PathText('Single, Patti, Jodi or CP'),
    }),
    querystring: PageQuery,
    response: replies(EnvelopeWith(Type.Array(BidRecordSchema), paged)),
  },
  results: {
    querystring: PageQuery,
    response: replies(EnvelopeWith(Type.Array(ResultRecordSchema), paged)),
  },
  marketResults: {
    params: marketParams,
    querystring: PageQuery,
    response: replies(EnvelopeWith(Type.Array(ResultRecordSchema), paged)),
  },
});

export type MarketKindChoice = Static<typeof MarketKind>;

/**
 * A bid request as the app sends it (the schema above only asks for an object). `game` is a
 * `MarketKindChoice`, or what the route refuses ("" when none was chosen); CP digits travel as
 * the server gave them.
 */
export type PlayRequest = {
  game_id: string | number;
  game_type: 'open_game';
  bazi_id: string | number;
  game: string;
  bet_detail: { digit: unknown; amount: string }[];
};

export type MarketRecord = Received<Static<typeof MarketRecordSchema>>;
export type BaziRecord = Received<Static<typeof BaziRecordSchema>>;
export type BannerRecord = Received<Static<typeof BannerRecordSchema>>;
export type BidRecord = Received<Static<typeof BidRecordSchema>>;
export type ResultRecord = Received<Static<typeof ResultRecordSchema>>;
export type TimingRecord = Received<Static<typeof TimingRecordSchema>>;
