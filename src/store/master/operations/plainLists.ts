// Plain lists. Emptied at start, the reply's list on success; when the server gives no list they
// show again what they held. Only the CP numbers use their arguments, and they stay empty on a
// failure: the numbers held were for other digits.
import { API } from '../../../api/endpoints';
import {
  all_rates_state,
  allMatch_state,
  banners_state,
  cp_numbers_state,
  game_times_state,
} from '../slice';
import { appended, listOperation, slot, type ListArgs, type Rules } from './lists';

const plain: Rules = { start: 'empty', success: 'replace' };
const fixed = (address: string) => () => ({ address });

export const getBanners = listOperation<ListArgs | undefined>(
  'master/getBanners',
  slot(banners_state, 'banners'),
  plain,
  fixed(API.banners),
);

export const getAllMatch = listOperation<ListArgs | undefined>(
  'master/getAllMatch',
  slot(allMatch_state, 'allMatch'),
  plain,
  fixed(API.allMatch),
);

export const gameTimes = listOperation<ListArgs | undefined>(
  'master/gameTimes',
  slot(game_times_state, 'game_times'),
  plain,
  fixed(API.gameTimes),
);

export const allRates = listOperation<ListArgs | undefined>(
  'master/allRates',
  slot(all_rates_state, 'all_rates'),
  plain,
  fixed(API.all_rates),
);

/** `url`: "/" + the digits typed, built with `cpNumbersUrl`. */
export const getCPNumbers = listOperation<ListArgs>(
  'master/getCPNumbers',
  slot(cp_numbers_state, 'cp_numbers'),
  { ...plain, failure: 'empty' },
  appended(API.getCPNumbers),
);
