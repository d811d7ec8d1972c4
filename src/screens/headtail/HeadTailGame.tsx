// The head/tail coin game route: the header with its back arrow (the hardware back button also goes
// back) over one game body in three-minute rounds.
import React from 'react';
import { StyleSheet, View } from 'react-native';

import type { ScreenProps } from '../../navigation/routeMap';
import { Header } from '../../components';
import { C } from '../../theme';
import { GameHeadTail } from './GameHeadTail';
import { headTailTexts } from './texts';

/** The `threeMinute` round length. */
export const HEAD_TAIL_ROUND_S = 180;

export default function HeadTailGame(_props: ScreenProps<'HeadTailGame'>) {
  return (
    <View style={styles.screen} testID="head-tail-game">
      <Header
        ic_left="keyboard-backspace"
        left_press={1}
        hardwareBack={1}
        label_center={headTailTexts.title}
      />
      <GameHeadTail startTimer={HEAD_TAIL_ROUND_S} />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: C.black },
});
