// A horizontal row of options with radio marks; the marked one is the selected option.
import React from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { C, F } from '../theme';
import { PressArea } from './PressArea';

type Props<T extends string> = {
  /** The group's name, as a screen reader announces it (the caption above the row). */
  label: string;
  options: readonly T[];
  selected: T;
  onSelect: (option: T) => void;
};

export function RadioRow<T extends string>({ label, options, selected, onSelect }: Props<T>) {
  return (
    <View style={styles.row} accessibilityRole="radiogroup" aria-label={label}>
      {options.map((option) => {
        const on = option === selected;
        return (
          <PressArea
            key={option}
            accessibilityRole="radio"
            accessibilityLabel={option}
            aria-checked={on}
            onPress={() => onSelect(option)}
            minTouch={{ height: OPTION_HEIGHT }}
            style={styles.option}
          >
            <View style={[styles.mark, on ? styles.markOn : null]}>
              {on ? <View style={styles.dot} /> : null}
            </View>
            <Text style={[styles.label, F.ffM, F.fsOne6]}>{option}</Text>
          </PressArea>
        );
      })}
    </View>
  );
}

// An option as drawn: a line of 20 with 6 above and below.
const OPTION_HEIGHT = 32;

const styles = StyleSheet.create({
  row: { flexDirection: 'row', flexWrap: 'wrap', paddingHorizontal: 8, marginBottom: 8 },
  option: { flexDirection: 'row', alignItems: 'center', marginRight: 18, paddingVertical: 6 },
  mark: {
    width: 18,
    height: 18,
    borderRadius: 9,
    borderWidth: 2,
    borderColor: C.white,
    alignItems: 'center',
    justifyContent: 'center',
    marginRight: 6,
  },
  markOn: { borderColor: C.colorSecondary },
  dot: { width: 8, height: 8, borderRadius: 4, backgroundColor: C.colorSecondary },
  label: { color: C.white },
});
