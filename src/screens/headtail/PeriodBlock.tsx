// The running round's period number and time left: the only part of the screen the one-second tick
// redraws.
import React, { memo } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { C, F } from '../../theme';
import { GameIcon } from '../colour/icons';
import type { RoundSource } from '../colour/roundTimer';
import { useRound } from '../colour/useRoundTimer';
import { headTailTexts as T } from './texts';

const twoDigits = (n: number) => (n < 10 ? `0${n}` : String(n));

function PeriodBlockView({ round }: { round: RoundSource }) {
  const gameId = useRound(round, (r) => r.gameId);
  const minutes = useRound(round, (r) => r.minutes);
  const seconds = useRound(round, (r) => r.seconds);
  return (
    <View style={styles.block}>
      <View>
        <View style={styles.labelRow}>
          <GameIcon name="trophy" size={20} color={C.gold} />
          <Text style={[styles.label, F.ffM]}>{T.period}</Text>
        </View>
        <Text style={[styles.period, F.ffB, F.fsTwo]} testID="period">
          {gameId}
        </Text>
      </View>
      <View style={styles.countdown}>
        <Text style={[styles.label, F.ffM]}>{T.count_down}</Text>
        <View
          style={styles.boxes}
          accessible
          accessibilityLabel={`${T.count_down} 0${minutes}:${twoDigits(seconds)}`}
          testID="countdown"
        >
          <Text style={[styles.box, F.ffB, F.fsTwo]}>{`0${minutes}`}</Text>
          <Text style={[styles.colon, F.ffB, F.fsTwo]}>:</Text>
          <Text style={[styles.box, F.ffB, F.fsTwo]}>{twoDigits(seconds)}</Text>
        </View>
      </View>
    </View>
  );
}

export const PeriodBlock = memo(PeriodBlockView);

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
