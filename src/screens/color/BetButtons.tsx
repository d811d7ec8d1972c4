// The fifteen bet buttons in their four rows. While betting is closed the single-coloured ones turn
// grey, the split 0 and 5 keep their colours, and every label turns black.
import React, { memo } from 'react';
import { StyleSheet, View, type ViewStyle } from 'react-native';

import { Button } from '../../components';
import { C, F } from '../../theme';

/**
 * A split takes precedence over fill when the button is drawn. Its first colour goes to
 * toprighttbg and its second to bottomleftbg, so the order of the pair matters.
 */
type Look = { fill?: ViewStyle; split?: [string, string]; width: ViewStyle };

/**
 * Each width leaves room in its row for space-between to spread the buttons: 3 x 30% is 90%, 5 x
 * 17% is 85% and 2 x 45% is 90%.
 */
const WIDE = { width: '30%' } as const;
const NARROW = { width: '17%' } as const;
const HALF = { width: '45%' } as const;

/**
 * The label is what the player reads; the value is what onBet hands on, in small letters for the
 * words.
 */
type Bet = { label: string; value: string; look: Look };

const bet = (label: string, value: string, look: Look): Bet => ({ label, value, look });
/**
 * 0 and 5 must be caught before the parity test, or 0 would come out plain red and 5 plain green.
 * The rest go by parity: 7 % 2 is 1, so green; 8 % 2 is 0, so red.
 */
const digit = (d: number): Bet => {
  const value = String(d);
  if (d === 0) return bet(value, value, { split: [C.violet, C.gamered], width: NARROW });
  if (d === 5) return bet(value, value, { split: [C.violet, C.gamegreen], width: NARROW });
  return bet(value, value, {
    fill: d % 2 === 1 ? C.bgbedBtnGreen : C.bgbedBtnRed,
    width: NARROW,
  });
};

/**
 * Values double as React keys, so they must stay unique within a row.
 */
export const BET_ROWS: readonly (readonly Bet[])[] = [
  [
    bet('GREEN', 'green', { fill: C.bgbedBtnGreen, width: WIDE }),
    bet('VIOLET', 'violet', { fill: C.bgbedBtnviolet, width: WIDE }),
    bet('RED', 'red', { fill: C.bgbedBtnRed, width: WIDE }),
  ],
  [0, 1, 2, 3, 4].map(digit),
  [5, 6, 7, 8, 9].map(digit),
  [
    // BIG keeps the button's own colour
    bet('BIG', 'big', { width: HALF }),
    bet('SMALL', 'small', { fill: C.bgbtnblue, width: HALF }),
  ],
];

type Props = { disabled: boolean; onBet: (value: string) => void };

export const BetButtons = memo(function BetButtons({ disabled, onBet }: Props) {
  // One label style serves all the buttons; the open or closed colour changes with the disabled
  // flag.
  const label = [styles.label, F.ffB, disabled ? styles.closed : styles.open];
  return (
    <View testID="bet-buttons">
      {BET_ROWS.map((row, i) => (
        <View key={i} style={styles.row}>
          {row.map(({ label: title, value, look }) =>
            look.split ? (
              <Button
                key={value}
                label={title}
                disabled={disabled}
                onPress={() => onBet(value)}
                toprighttbg={look.split[0]}
                bottomleftbg={look.split[1]}
                txtStyle={label}
              />
            ) : (
              <Button
                key={value}
                label={title}
                disabled={disabled}
                onPress={() => onBet(value)}
                style={[styles.button, look.width, disabled ? C.bgDisableed : look.fill]}
                txtStyle={label}
              />
            ),
          )}
        </View>
      ))}
    </View>
  );
});

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    marginHorizontal: 10,
    marginVertical: 6,
  },
  button: { borderRadius: 5 },
  // 20 bold is large text, so white stays readable on the red and light red buttons
  label: { fontSize: 20 },
  open: { color: C.white },
  closed: { color: C.black },
});
