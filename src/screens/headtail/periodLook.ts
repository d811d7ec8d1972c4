// The head/tail game's look of the running round's block (quickGames/PeriodBlock.tsx draws it).
import { StyleSheet } from 'react-native';

import { C, F } from '../../theme';
import type { PeriodLook } from '../quickGames/PeriodBlock';

/**
 * Passed on whole as `styles` below, so the keys have to be the ones `PeriodLook` names. The white
 * ground sits in `box` while the text's colour and size sit in `digits`.
 */
const styles = StyleSheet.create({
  block: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    alignItems: 'center',
    ...C.bgColorSecondary,
    borderRadius: 8,
    padding: 12,
    marginTop: 12,
  },
  caption: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  label: { color: C.white },
  period: { color: C.white, marginTop: 4, ...F.fsTwo },
  countdown: { alignItems: 'flex-end' },
  boxes: { flexDirection: 'row', alignItems: 'center', marginTop: 4 },
  box: {
    backgroundColor: C.white,
    borderRadius: 4,
    paddingHorizontal: 6,
    minWidth: 34,
  },
  digits: { color: C.black, textAlign: 'center', ...F.fsTwo },
  colon: { color: C.white, marginHorizontal: 4, ...F.fsTwo },
});

/**
 * The ids are the same test ids that this folder's own PeriodBlock.tsx puts on its texts, so a
 * query by id works with either.
 */
export const headTailPeriodLook: PeriodLook = {
  ids: { period: 'period', minutes: 'countdown-minutes', seconds: 'countdown-seconds' },
  trophySize: 20,
  styles,
};
