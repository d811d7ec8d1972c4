// The four round lengths as tabs; the selected one on the primary colour.
import React, { memo } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { PressArea } from '../../components';
import { C, F } from '../../theme';
import { GameIcon } from '../quickGames/icons';
import { MODES, type ColorMode } from './modes';

type Props = { selected: ColorMode; onSelect: (type: ColorMode) => void };

/**
 * The choice lives with the parent; a press only reports the tab's mode. Pressing the tab already
 * selected reports it too, which in ColorGame sets the same mode again and so keeps the running
 * body.
 */
export const ModeTabs = memo(function ModeTabs({ selected, onSelect }: Props) {
  return (
    <View style={styles.row} accessibilityRole="tablist">
      {MODES.map(({ type, title }) => {
        // Drives the accessibility state, the background, and the icon and title colours together,
        // so what is seen and what is read out cannot disagree.
        const on = type === selected;
        return (
          <PressArea
            key={type}
            accessibilityRole="tab"
            accessibilityLabel={title}
            accessibilityState={{ selected: on }}
            // the browser build reads the state from the ARIA attributes only
            aria-selected={on}
            onPress={() => onSelect(type)}
            style={[styles.tab, on ? C.bgPrimary : null]}
          >
            <GameIcon name="time-outline" size={22} color={on ? C.white : C.gray300} />
            <Text style={[styles.title, F.ffB, on ? styles.on : null]}>{title}</Text>
          </PressArea>
        );
      })}
    </View>
  );
});

/**
 * flex 1 gives the tabs equal shares of the row. The 'on' style comes after 'title' in the style
 * list, so its white replaces the grey.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', marginHorizontal: 6, marginTop: 8 },
  tab: {
    flex: 1,
    alignItems: 'center',
    paddingVertical: 8,
    marginHorizontal: 2,
    borderRadius: 6,
    borderWidth: 1,
    borderColor: C.gray700,
  },
  title: { color: C.gray300, fontSize: 12, marginTop: 2 },
  on: { color: C.white },
});
