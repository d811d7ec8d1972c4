// A bazi (one betting period of a market) as the bazi list and the bid pages read it.
import type { BaziRecord } from '../../contract/market';
import { text } from '../utils/text';

type Bazi = Partial<BaziRecord>;

/**
 * `play` counts when it equals true loosely (true, 1, "1"); only texts, numbers and booleans are
 * compared, since an object's conversion could throw. `status` must be exactly the text "1".
 */
export function isPlayable(bazi: Bazi): boolean {
  const { play, status } = bazi;
  // for these types `Number(play) === 1` is exactly `play == true`
  const loose =
    (typeof play === 'boolean' || typeof play === 'number' || typeof play === 'string') &&
    Number(play) === 1;
  return loose && status === '1';
}

/** The bazi's picture address when it is an http(s) one, else null. */
export function baziPictureUri(bazi: Bazi): string | null {
  const uri = text(bazi.image).trim();
  return /^https?:\/\/\S+$/i.test(uri) ? uri : null;
}

export const baziTimes = (bazi: Bazi) => `${text(bazi.open_time)}-${text(bazi.close_time)}`;

export const closeTime = (bazi: Bazi) => text(bazi.close_time);
