// The coin's flip as two values animated on the UI thread: a rotation progress from 0 to 2 (the turn
// about the vertical axis and the tilt about the horizontal one follow it in straight lines) and a
// scale that swells, dips and settles. Nothing here goes through React state.
import {
  Easing,
  interpolate,
  withSequence,
  withTiming,
  type SharedValue,
} from 'react-native-reanimated';

import { FLIP_MS } from './flipTiming';

const PROGRESS = [0, 1, 2];
const TURN_DEG = [0, 360, 720];
const TILT_DEG = [5, 25, 5];

/** The coin's transform for a rotation progress and a scale; the scale comes after the turns. */
export function coinTransform(progress: number, scale: number) {
  'worklet';
  const turn = interpolate(progress, PROGRESS, TURN_DEG);
  const tilt = interpolate(progress, PROGRESS, TILT_DEG);
  return [{ rotateY: `${turn}deg` }, { rotateX: `${tilt}deg` }, { scale }];
}

/** Starts a flip from the start, replacing one that runs. */
export function startFlip(progress: SharedValue<number>, scale: SharedValue<number>): void {
  progress.value = 0;
  scale.value = 1;
  progress.value = withTiming(2, { duration: FLIP_MS, easing: Easing.out(Easing.quad) });
  scale.value = withSequence(
    withTiming(1.2, { duration: 200, easing: Easing.out(Easing.ease) }),
    withTiming(0.95, { duration: 400, easing: Easing.inOut(Easing.ease) }),
    withTiming(1, { duration: 400, easing: Easing.inOut(Easing.ease) }),
  );
}
