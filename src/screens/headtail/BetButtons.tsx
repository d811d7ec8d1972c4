// HEAD and TAIL: each opens the bet sheet with its value; both grey and disabled while betting is
// closed. Redrawn only when that changes, not at every tick.
import React, { memo } from 'react';
import { StyleSheet, View } from 'react-native';

import { Button } from '../../components';
import { C } from '../../theme';
import type { RoundSource } from '../quickGames/roundTimer';
import { useRound } from '../quickGames/useRoundTimer';
import { SIDES, type Side } from './texts';

const OPEN_COLORS: Record<Side, { backgroundColor: string } | null> = {
  head: null,
  tail: C.bgbtnblue,
};

function BetButtonsView({ round, onBet }: { round: RoundSource; onBet: (side: Side) => void }) {
  const closed = useRound(round, (r) => r.isDisabled);
  return (
    <View style={styles.row}>
      {SIDES.map(({ label, value }) => (
        <Button
          key={value}
          label={label}
          disabled={closed}
          onPress={() => onBet(value)}
          style={[styles.button, closed ? C.bgDisableed : OPEN_COLORS[value]]}
          txtStyle={[styles.label, closed ? C.fcBlack : styles.openLabel]}
        />
      ))}
    </View>
  );
}

export const BetButtons = memo(BetButtonsView);

const styles = StyleSheet.create({
  row: { flexDirection: 'row', justifyContent: 'space-between', marginVertical: 8 },
  button: { width: '48%' },
  // large bold text, so white on TAIL's light red stays readable
  label: { fontSize: 20 },
  openLabel: { color: C.white },
});
