// The "Win Go" colour game: the header, the four round lengths and one game body for the one
// selected. A new length discards the body whole (its timer, sheet and open row with it); the
// route always opens on the one-minute rounds.
import React, { useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { Header } from '../../components';
import { C } from '../../theme';
import GameColor from './GameColor';
import { ModeTabs } from './ModeTabs';
import { FIRST_MODE, type ColorMode } from './modes';
import { colorTexts } from './texts';

export default function ColorGame() {
  const [gametype, setGametype] = useState<ColorMode>(FIRST_MODE);
  return (
    <View style={styles.screen} testID="colour-game">
      <Header
        ic_left="keyboard-backspace"
        left_press={1}
        hardwareBack={1}
        label_center={colorTexts.title}
      />
      <ModeTabs selected={gametype} onSelect={setGametype} />
      <GameColor key={gametype} type={gametype} />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: C.black },
});
