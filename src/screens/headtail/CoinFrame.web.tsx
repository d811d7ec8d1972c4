// The coin's round frame and its flip in the browser: the same curves played by the Web Animations
// API, which runs transforms off the page's main thread, instead of Reanimated, whose web build
// would more than double the size of the screens' code. Nothing goes through React state.
import React, { forwardRef, useEffect, useImperativeHandle, useRef, type ReactNode } from 'react';
import { View, type StyleProp, type ViewStyle } from 'react-native';

import { FLIP_MS } from './flipTiming';

export type CoinFrameHandle = { flip(): void };
export type CoinFrameProps = { style: StyleProp<ViewStyle>; children: ReactNode };

// The progress eases out quadratically over the whole flip: t(2 − t) is this curve exactly. The two
// turns follow the progress in straight lines, so the keyframes sit at even steps of it.
const EASE_OUT_QUAD = 'cubic-bezier(0.3333, 0.6667, 0.6667, 1)';
const TURNS: Keyframe[] = [
  { transform: 'rotateY(0deg) rotateX(5deg)' },
  { transform: 'rotateY(360deg) rotateX(25deg)' },
  { transform: 'rotateY(720deg) rotateX(5deg)' },
];
// The scale: to 1.2 over 200 ms easing out, then to 0.95 and to 1 over 400 ms each easing in and
// out. The standard in-and-out ease is its ease-in over the first half and ease-out over the second,
// meeting half way, so each of those steps is two keyframe segments.
const IN = 'cubic-bezier(0.42, 0, 1, 1)';
const OUT = 'cubic-bezier(0, 0, 0.58, 1)';
const SCALE: Keyframe[] = [
  { offset: 0, transform: 'scale(1)', easing: OUT },
  { offset: 0.2, transform: 'scale(1.2)', easing: IN },
  { offset: 0.4, transform: 'scale(1.075)', easing: OUT },
  { offset: 0.6, transform: 'scale(0.95)', easing: IN },
  { offset: 0.8, transform: 'scale(0.975)', easing: OUT },
  { offset: 1, transform: 'scale(1)' },
];

const RESTING: ViewStyle = { transform: [{ rotateY: '0deg' }, { rotateX: '5deg' }] };

export const CoinFrame = forwardRef<CoinFrameHandle, CoinFrameProps>(function CoinFrame(
  { style, children },
  ref,
) {
  // A uniform scale and the turns commute, so the scale sits on an outer element.
  const outer = useRef<HTMLElement | null>(null);
  const inner = useRef<HTMLElement | null>(null);
  const running = useRef<Animation[]>([]);
  const stop = () => {
    running.current.forEach((a) => a.cancel());
    running.current = [];
  };
  useImperativeHandle(ref, () => ({
    flip() {
      stop();
      const scaling = outer.current?.animate?.(SCALE, { duration: FLIP_MS, fill: 'forwards' });
      const turning = inner.current?.animate?.(TURNS, {
        duration: FLIP_MS,
        easing: EASE_OUT_QUAD,
        fill: 'forwards',
      });
      running.current = [scaling, turning].filter((a): a is Animation => a !== undefined);
    },
  }));
  useEffect(() => stop, []);
  return (
    <View ref={outer as never} testID="coin">
      <View ref={inner as never} style={[style, RESTING]}>
        {children}
      </View>
    </View>
  );
});
