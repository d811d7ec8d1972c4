// The running round: its period number and the countdown. The block itself never redraws: each
// figure is its own small text that subscribes to the one value it shows, so a tick redraws the
// seconds alone (and the minutes and the period number when they change). Each game gives its look.
import React, { memo } from 'react';
import { Text, View, type TextStyle, type ViewStyle } from 'react-native';

import { C, F } from '../../theme';
import { GameIcon } from './icons';
import type { RoundReading, RoundSource } from './roundTimer';
import { gameTexts as T } from './texts';
import { useRound } from './useRoundTimer';

export type PeriodLook = {
  /** Test ids of the block and of its three figures. */
  ids: { block?: string; period: string; minutes: string; seconds: string };
  trophySize: number;
  styles: {
    block: ViewStyle;
    periodSide?: ViewStyle;
    caption: ViewStyle;
    /** The "Period" and "Count Down" captions. */
    label: TextStyle;
    period: TextStyle;
    countdown: ViewStyle;
    boxes: ViewStyle;
    /** The white box under each of minutes and seconds, and its figures. */
    box: ViewStyle;
    digits: TextStyle;
    colon: TextStyle;
  };
};

/** The seconds box: a leading 0 for one digit. */
export const twoDigits = (n: number) => (n < 10 ? `0${n}` : String(n));

const minutesOf = (r: RoundReading) => `0${r.minutes}`;
const secondsOf = (r: RoundReading) => twoDigits(r.seconds);
const periodOf = (r: RoundReading) => r.gameId;

type Props = { timer: RoundSource; look: PeriodLook };

export const PeriodBlock = memo(function PeriodBlock({ timer, look }: Props) {
  const { ids, styles } = look;
  return (
    <View style={styles.block} testID={ids.block}>
      <View style={styles.periodSide}>
        <View style={styles.caption}>
          <GameIcon name="trophy" size={look.trophySize} color={C.white} />
          <Text style={[styles.label, F.ffM]}>{T.period}</Text>
        </View>
        <Figure timer={timer} of={periodOf} style={styles.period} testID={ids.period} />
      </View>
      <View style={styles.countdown}>
        <Text style={[styles.label, F.ffM]}>{T.count_down}</Text>
        <View style={styles.boxes}>
          <View style={styles.box}>
            <Figure timer={timer} of={minutesOf} style={styles.digits} testID={ids.minutes} />
          </View>
          <Text style={[styles.colon, F.ffB]}>:</Text>
          <View style={styles.box}>
            <Figure timer={timer} of={secondsOf} style={styles.digits} testID={ids.seconds} />
          </View>
        </View>
      </View>
    </View>
  );
});

type FigureProps = {
  timer: RoundSource;
  of: (reading: RoundReading) => string;
  style: TextStyle;
  testID: string;
};

const Figure = memo(function Figure({ timer, of, style, testID }: FigureProps) {
  const shown = useRound(timer, of);
  return (
    <Text style={[style, F.ffB]} testID={testID}>
      {shown}
    </Text>
  );
});
