// The colour game's look of the running round's block (quickGames/PeriodBlock.tsx draws it).
import { StyleSheet } from 'react-native';

import { C } from '../../theme';
import type { PeriodLook } from '../quickGames/PeriodBlock';

/**
 * The spread of C.bgPrimary comes last, so a key it shares with the block wins over the value
 * written above it. periodSide takes the spare width with flex: 1, which leaves the countdown its
 * natural size at the right edge.
 */
const styles = StyleSheet.create({
  block: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    alignItems: 'center',
    margin: 10,
    padding: 12,
    borderRadius: 8,
    ...C.bgPrimary,
  },
  periodSide: { flex: 1 },
  caption: { flexDirection: 'row', alignItems: 'center' },
  label: { color: C.white, fontSize: 14, marginLeft: 4 },
  period: { color: C.white, fontSize: 18, marginTop: 6 },
  countdown: { alignItems: 'flex-end' },
  boxes: { flexDirection: 'row', alignItems: 'center', marginTop: 6 },
  box: {
    minWidth: 40,
    paddingVertical: 4,
    paddingHorizontal: 6,
    borderRadius: 5,
    backgroundColor: C.white,
    alignItems: 'center',
  },
  digits: { color: C.black, fontSize: 20 },
  colon: { color: C.white, fontSize: 20, marginHorizontal: 4 },
});

/**
 * The ids are the same strings that colour/PeriodBlock.tsx sets as its testIDs, and the trophy has
 * the same size, 18.
 */
export const colorPeriodLook: PeriodLook = {
  ids: {
    block: 'period-block',
    period: 'period-number',
    minutes: 'count-minutes',
    seconds: 'count-seconds',
  },
  trophySize: 18,
  styles,
};
