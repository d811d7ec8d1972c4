// The running round: its period number and the countdown. Each figure is its own small component
// that subscribes to the one value it shows, so a tick redraws the seconds and nothing else.
import React, { memo } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { C, F } from '../../theme';
import { GameIcon } from './icons';
import { colourTexts as T } from './texts';
import type { RoundSource } from './roundTimer';
import { useRound } from './useRoundTimer';

/** The seconds box: a leading 0 for one digit. */
export const twoDigits = (n: number) => (n < 10 ? `0${n}` : String(n));

/**
 * Nothing here reads the round: the timer is only handed down to the three figures, which
 * subscribe for themselves. A useRound call in this body would redraw the whole block whenever its
 * value changed. With memo, a redraw of GameColor, such as when the bet sheet opens, stops here as
 * long as the timer is the same object.
 */
export const PeriodBlock = memo(function PeriodBlock({ timer }: { timer: RoundSource }) {
  return (
    <View style={styles.block} testID="period-block">
      <View style={styles.period}>
        <View style={styles.caption}>
          <GameIcon name="trophy" size={18} color={C.white} />
          <Text style={[styles.label, F.ffM]}>{T.period}</Text>
        </View>
        <PeriodNumber timer={timer} />
      </View>
      <View style={styles.countdown}>
        <Text style={[styles.label, F.ffM]}>{T.count_down}</Text>
        <View style={styles.boxes}>
          <View style={styles.box}>
            <Minutes timer={timer} />
          </View>
          <Text style={[styles.colon, F.ffB]}>:</Text>
          <View style={styles.box}>
            <Seconds timer={timer} />
          </View>
        </View>
      </View>
    </View>
  );
});

/**
 * The period number is drawn as the round gives it, with no padding or formatting; null or
 * undefined would leave the text empty.
 */
function PeriodNumber({ timer }: { timer: RoundSource }) {
  const gameId = useRound(timer, (r) => r.gameId);
  return (
    <Text style={[styles.gameId, F.ffB]} testID="period-number">
      {gameId}
    </Text>
  );
}

/**
 * The 0 is a fixed prefix, so this relies on minutes staying a single digit: 4 reads "04", but 10
 * would read "010". The longest round in color/modes.ts starts at 300 seconds, which is 5 minutes.
 */
function Minutes({ timer }: { timer: RoundSource }) {
  const minutes = useRound(timer, (r) => r.minutes);
  return (
    <Text style={[styles.digits, F.ffB]} testID="count-minutes">
      {`0${minutes}`}
    </Text>
  );
}

/**
 * Seconds run past one digit, so the prefix depends on the value here: 9 gives "09" and 10 stays
 * "10".
 */
function Seconds({ timer }: { timer: RoundSource }) {
  const seconds = useRound(timer, (r) => r.seconds);
  return (
    <Text style={[styles.digits, F.ffB]} testID="count-seconds">
      {twoDigits(seconds)}
    </Text>
  );
}

/**
 * The figures are black on white boxes, the reverse of the white captions and colon. minWidth
 * keeps a box from shrinking below 40 around narrow digits, while wider ones can still stretch it.
 */
const styles = StyleSheet.create({
  block: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    alignItems: 'center',
    margin: 10,
    padding: 12,
    borderRadius: 8,
    ...C.bgPrimary,
  },
  period: { flex: 1 },
  caption: { flexDirection: 'row', alignItems: 'center' },
  label: { color: C.white, fontSize: 14, marginLeft: 4 },
  gameId: { color: C.white, fontSize: 18, marginTop: 6 },
  countdown: { alignItems: 'flex-end' },
  boxes: { flexDirection: 'row', alignItems: 'center', marginTop: 6 },
  box: {
    minWidth: 40,
    paddingVertical: 4,
    paddingHorizontal: 6,
    borderRadius: 5,
    backgroundColor: C.white,
    alignItems: 'center',
  },
  digits: { color: C.black, fontSize: 20 },
  colon: { color: C.white, fontSize: 20, marginHorizontal: 4 },
});
