// A one-line marquee: a text wider than its band glides to its end and back, 12 s each way, for as
// long as the band is shown. A text that fits stands still. The text is always plain text in a
// Text element, never markup, so whatever an administrator typed is shown and nothing in it runs.
// While the text is still on its way (`waiting`, and nothing to show yet) a grey bar stands in.
import React, { useEffect, useState } from 'react';
import {
  Animated,
  Easing,
  Platform,
  ScrollView,
  StyleSheet,
  type LayoutChangeEvent,
} from 'react-native';

import { ListPlaceholder } from '../../../components/ListState';
import { F } from '../../../theme';
import { HOME_PALETTE } from './palette';

export const PASS_MS = 12000;
/** Room left after the text's end at the far turn. */
export const SPACER = 30;
const PAD = 8;

export function Ticker({
  value,
  waiting = false,
  testID,
}: {
  value: string;
  waiting?: boolean;
  testID?: string;
}) {
  const [band, setBand] = useState(0);
  const [width, setWidth] = useState(0);
  const [x] = useState(() => new Animated.Value(0));

  useEffect(() => {
    x.setValue(0);
    const overflow = width - (band - 2 * PAD);
    if (band <= 0 || overflow <= 0) return undefined;
    const leg = (toValue: number) =>
      Animated.timing(x, {
        toValue,
        duration: PASS_MS,
        easing: Easing.inOut(Easing.ease),
        useNativeDriver: Platform.OS !== 'web',
      });
    const loop = Animated.loop(Animated.sequence([leg(-(overflow + SPACER)), leg(0)]));
    loop.start();
    return () => loop.stop();
  }, [band, width, x]);

  const measure = (set: (n: number) => void) => (e: LayoutChangeEvent) =>
    set(Math.round(e.nativeEvent.layout.width));

  return (
    // A horizontal scroll view does not squeeze its content to its own width, so the text keeps
    // its full length; scrolling by hand is off, the marquee moves it.
    <ScrollView
      horizontal
      scrollEnabled={false}
      showsHorizontalScrollIndicator={false}
      style={styles.band}
      contentContainerStyle={styles.content}
      onLayout={measure(setBand)}
      testID={testID}
    >
      {value === '' && waiting ? (
        <ListPlaceholder
          count={1}
          blockStyle={styles.standIn}
          testID={testID && `${testID}-placeholder`}
        />
      ) : (
        <Animated.View
          onLayout={measure(setWidth)}
          style={{ transform: [{ translateX: x }] }}
          testID={testID && `${testID}-text`}
        >
          <Animated.Text style={[styles.text, F.ffB]} numberOfLines={1}>
            {value}
          </Animated.Text>
        </Animated.View>
      )}
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  band: { backgroundColor: HOME_PALETTE.tickerBand, flexGrow: 0 },
  content: { alignItems: 'center', paddingVertical: 6, paddingHorizontal: PAD },
  text: { color: HOME_PALETTE.tickerText, fontSize: 14, fontWeight: 'bold' },
  // a bar of the text's height, so the band keeps its size when the text arrives
  standIn: {
    width: 240,
    height: 19,
    marginVertical: 0,
    marginHorizontal: 0,
    backgroundColor: HOME_PALETTE.tickerStandIn,
  },
});
