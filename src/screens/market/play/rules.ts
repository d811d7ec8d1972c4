// The rules of the market screens that are not drawing: which bazi takes bids, which bid kinds a
// bazi offers, the order of the bid checks and the request Play Now sends.
import type { ImageSourcePropType } from 'react-native';

import type { GamesTypeParams, GamesTypeRow, PlayGameParams } from '../../../navigation/routeMap';
import type { Bid, PlayGameArgs } from '../../../store/master/operations';
import type { BaziRecord } from '../../../store/types';
import { baziPictureUri } from '../../../readers/bazi';
import { Images } from '../../../theme';
import { isBidDigitValid } from '../../../utils';
import { recordOf as received } from '../../../utils/received';
import { playTexts } from './texts';

export { baziTimes, isPlayable } from '../../../readers/bazi';

/** A list item as it may arrive: anything but an object reads as a record without fields. */
export const recordOf = (item: unknown) => received<Partial<BaziRecord>>(item);

/** The bazi's picture when it has an http(s) address, else the app's logo. */
export function baziPicture(bazi: Partial<BaziRecord>): ImageSourcePropType {
  const uri = baziPictureUri(bazi);
  return uri ? { uri } : Images.logo;
}

/** The bid kinds in the order shown. */
export const GAME_TYPES: readonly GamesTypeRow[] = [
  { label: 'Single', id: 'single', icon: 'cards-playing-heart' },
  { label: 'Patti', id: 'single_patti', icon: 'cards-spade' },
  { label: 'Jodi', id: 'jodi', icon: 'cards-playing-heart-multiple' },
  { label: 'CP', id: 'cp', icon: 'cards-club' },
];

/** The market's last bazi draws no Jodi. */
export function gameTypesFor(params: Pick<GamesTypeParams, 'is_last_game'>): GamesTypeRow[] {
  return GAME_TYPES.filter((row) => !(params.is_last_game === true && row.id === 'jodi'));
}

/** The first problem of an Add Bet, as its notice, or null when the bid may go on. */
export function addBetProblem(kind: GamesTypeRow['label'], digit: string, amount: string) {
  if (digit === '') return playTexts.please_enter_digit;
  if (amount === '') return playTexts.please_enter_amount;
  if (!isBidDigitValid(kind, digit)) return playTexts.please_enter_valid_digit;
  return null;
}

/** What one bid row holds; `key` tells two equal bids apart. */
export type BidRow = { key: number; digit: unknown; amount: string };

/** The request of Play Now, built from the list as shown. */
export function playRequest(params: PlayGameParams, bets: BidRow[]): PlayGameArgs {
  const item = recordOf(params.item);
  const idOrEmpty = (v: unknown) => (typeof v === 'string' || typeof v === 'number' ? v : '');
  return {
    game_id: params.game_id,
    game_type: 'open_game',
    bazi_id: idOrEmpty(item.id),
    game: typeof params.games_type?.id === 'string' ? params.games_type.id : '',
    // CP numbers travel as the server gave them, whatever they are
    bet_detail: bets.map(({ digit, amount }) => ({ digit, amount }) as Bid),
  };
}
