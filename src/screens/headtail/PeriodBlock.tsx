// The running round's period number and time left. The block itself never redraws: each of the
// three values is a small text of its own that listens to the timer, so a tick redraws the seconds
// alone (and the minutes and the period number when they change).
import React, { memo } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { C, F } from '../../theme';
import { GameIcon } from '../colour/icons';
import type { RoundSource } from '../colour/roundTimer';
import { useRound } from '../colour/useRoundTimer';
import { headTailTexts as T } from './texts';

type Props = { round: RoundSource };

/**
 * `useRound` is given a selector, so this text depends on the round's `gameId` alone and takes no
 * part in the per-second ticks.
 */
const PeriodNumber = memo(function PeriodNumber({ round }: Props) {
  const gameId = useRound(round, (r) => r.gameId);
  return (
    <Text style={[styles.period, F.ffB, F.fsTwo]} testID="period">
      {gameId}
    </Text>
  );
});

const Minutes = memo(function Minutes({ round }: Props) {
  // The leading zero is fixed text, which fits while the minutes are a single digit: a 180 s round
  // gives "02" or "01", whereas a round of ten minutes or more would read "010".
  const minutes = useRound(round, (r) => r.minutes);
  return (
    <Text style={[styles.box, F.ffB, F.fsTwo]} testID="countdown-minutes">
      {`0${minutes}`}
    </Text>
  );
});

const Seconds = memo(function Seconds({ round }: Props) {
  // Padding depends on the value here, since seconds run into two digits: 7 is drawn as "07" and
  // 42 as "42".
  const seconds = useRound(round, (r) => r.seconds);
  return (
    <Text style={[styles.box, F.ffB, F.fsTwo]} testID="countdown-seconds">
      {seconds < 10 ? `0${seconds}` : String(seconds)}
    </Text>
  );
});

/**
 * Hands `round` down without reading it. A `useRound` call at this level would tie the labels and
 * the icon to the timer as well.
 */
function PeriodBlockView({ round }: Props) {
  return (
    <View style={styles.block}>
      <View>
        <View style={styles.labelRow}>
          <GameIcon name="trophy" size={20} color={C.white} />
          <Text style={[styles.label, F.ffM]}>{T.period}</Text>
        </View>
        <PeriodNumber round={round} />
      </View>
      <View style={styles.countdown}>
        <Text style={[styles.label, F.ffM]}>{T.count_down}</Text>
        <View style={styles.boxes}>
          <Minutes round={round} />
          <Text style={[styles.colon, F.ffB, F.fsTwo]}>:</Text>
          <Seconds round={round} />
        </View>
      </View>
    </View>
  );
}

/**
 * `memo` compares `round` by identity, so a parent's redraw stops here as long as it passes the
 * same source object.
 */
export const PeriodBlock = memo(PeriodBlockView);

/**
 * `C.bgColorSecondary` is spread because it is a style object, unlike plain colours such as
 * `C.white`. The `minWidth` of `box` keeps narrow digits from shrinking it.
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
  labelRow: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  label: { color: C.white },
  period: { color: C.white, marginTop: 4 },
  countdown: { alignItems: 'flex-end' },
  boxes: { flexDirection: 'row', alignItems: 'center', marginTop: 4 },
  box: {
    color: C.black,
    backgroundColor: C.white,
    borderRadius: 4,
    paddingHorizontal: 6,
    minWidth: 34,
    textAlign: 'center',
  },
  colon: { color: C.white, marginHorizontal: 4 },
});
