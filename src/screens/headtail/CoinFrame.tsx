// The coin's round frame and its flip on phones: two values animated on the UI thread by Reanimated,
// started through the handle, so React never hears of the motion.
import React, { forwardRef, useEffect, useImperativeHandle, type ReactNode } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';
import Animated, {
  cancelAnimation,
  useAnimatedStyle,
  useSharedValue,
} from 'react-native-reanimated';

import { coinTransform, startFlip } from './coinMotion';

export type CoinFrameHandle = { flip(): void };
export type CoinFrameProps = { style: StyleProp<ViewStyle>; children: ReactNode };

export const CoinFrame = forwardRef<CoinFrameHandle, CoinFrameProps>(function CoinFrame(
  { style, children },
  ref,
) {
  const progress = useSharedValue(0);
  const scale = useSharedValue(1);
  useImperativeHandle(ref, () => ({ flip: () => startFlip(progress, scale) }), [progress, scale]);
  useEffect(
    () => () => {
      cancelAnimation(progress);
      cancelAnimation(scale);
    },
    [progress, scale],
  );
  const motion = useAnimatedStyle(() => ({
    transform: coinTransform(progress.value, scale.value),
  }));
  return (
    <Animated.View style={[style, motion]} testID="coin">
      {children}
    </Animated.View>
  );
});
