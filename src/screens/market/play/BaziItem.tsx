// One bazi of the game list: picture, name, times and its Play or Close button.
import React, { memo } from 'react';
import { Image, StyleSheet, Text, View } from 'react-native';

import { Button } from '../../../components';
import type { BaziRecord } from '../../../store/types';
import { C, F } from '../../../theme';
import { text } from '../../../utils';
import { baziPicture, baziTimes, isPlayable } from './rules';
import { playTexts } from './texts';

type Props = {
  /**
   * Any field may be missing, so the row never draws one directly: name goes through text, and the
   * rest through isPlayable, baziPicture and baziTimes.
   */
  bazi: Partial<BaziRecord>;
  /** Its place in the list, handed back with a press. */
  position: number;
  /**
   * Gets the record and position back, so the list can hand one unchanging function to every row;
   * a new function on each render would defeat the memo below.
   */
  onPlay: (bazi: Partial<BaziRecord>, position: number) => void;
};

/**
 * The memo compares the three props by identity: a record changed in place, rather than replaced,
 * would keep its old button and times on screen.
 */
export const BaziItem = memo(function BaziItem({ bazi, position, onPlay }: Props) {
  // Read once per render, so the label, both colours and the disabled state always agree with each
  // other.
  const playable = isPlayable(bazi);
  const name = text(bazi.name);
  // With the name "Morning" a playable row shows "Play" and is announced as "Play Morning"; with
  // an empty name the label is announced alone.
  const label = playable ? playTexts.play : playTexts.close;
  return (
    <View style={styles.row} testID="bazi-row">
      <Image source={baziPicture(bazi)} style={styles.picture} testID="bazi-picture" />
      <View style={styles.texts}>
        <Text style={[styles.name, F.ffB]} numberOfLines={1}>
          {name}
        </Text>
        <Text style={[styles.times, F.ffM]} numberOfLines={1}>
          {baziTimes(bazi)}
        </Text>
      </View>
      <Button
        label={label}
        accessibilityLabel={name ? `${label} ${name}` : label}
        disabled={!playable}
        onPress={() => onPlay(bazi, position)}
        style={[styles.button, playable ? C.bgColorOrange : C.bgColorSecondary]}
        // black on orange keeps the label readable; white on the blue
        txtStyle={[styles.buttonText, playable ? styles.onOrange : null, F.ffB]}
      />
    </View>
  );
});

/**
 * The texts take the width left between the 52 picture and the 84 button, so a long name is cut to
 * one line instead of pushing the button out. The picture's radius is half its side, which makes
 * it a circle.
 */
const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    marginHorizontal: 12,
    marginVertical: 6,
    padding: 10,
    borderRadius: 8,
    backgroundColor: C.gray800,
  },
  picture: { width: 52, height: 52, borderRadius: 26, backgroundColor: C.gray700 },
  texts: { flex: 1, marginHorizontal: 12 },
  name: { color: C.white, fontSize: 16 },
  times: { color: C.gray200, fontSize: 13, marginTop: 2 },
  button: { width: 84, height: 36 },
  buttonText: { color: C.white, fontSize: 14 },
  onOrange: { color: C.black },
});
