// The coin above the bet buttons: while betting is open it shows the latest result's side and flips
// whenever that side changes; while betting is closed it spins every 2000 ms showing random sides.
// The sides it shows while closed decide nothing. The frame plays the flip (see CoinFrame); React only
// hears of the picture changing.
import React, { memo, useCallback, useEffect, useReducer, useRef } from 'react';
import { Image, StyleSheet, View } from 'react-native';

import { C, Images, L } from '../../theme';
import { CoinFrame, type CoinFrameHandle } from './CoinFrame';
import { latestSide } from '../../readers/headTailResult';

export const SPIN_MS = 2000;
export const PICK_MS = 500;

export type CoinTossProps = {
  /** The round timer's betting-closed flag. */
  isDisabled: boolean;
  /** The results list, newest first. */
  resultHistory: readonly unknown[];
};

/**
 * The shown side and what the coin last saw of betting and of the result side, in one state, and a
 * pick counts only while that state says closed. React may hold back a pick made just before
 * betting opens and apply it after the opening has been drawn: it replays a state's held-back
 * changes in order with that state's later ones, so the pick is judged against the same state that
 * heard of the opening, never against a side set apart from it.
 */
type Face = { closed: boolean; resultSide: string | null; shown: string | null };
type FaceChange =
  { kind: 'seen'; closed: boolean; resultSide: string | null } | { kind: 'pick'; side: string };

function face(state: Face, change: FaceChange): Face {
  if (change.kind === 'pick') return state.closed ? { ...state, shown: change.side } : state;
  // While closed the result side is none, so opening again is a change to the latest side.
  const shown = change.resultSide ?? state.shown;
  return { closed: change.closed, resultSide: change.resultSide, shown };
}

function CoinTossView({ isDisabled, resultHistory }: CoinTossProps) {
  const frame = useRef<CoinFrameHandle>(null);
  const flip = useCallback(() => frame.current?.flip(), []);

  const resultSide = isDisabled ? null : latestSide(resultHistory);
  const [state, change] = useReducer(face, null, () => ({
    closed: isDisabled,
    resultSide,
    shown: resultSide,
  }));
  // Betting or the result side moved since the state last saw them: it hears of it in this very
  // draw, before any pick still to come can.
  if (state.closed !== isDisabled || state.resultSide !== resultSide) {
    change({ kind: 'seen', closed: isDisabled, resultSide });
  }
  const { shown } = state;
  useEffect(() => {
    if (resultSide !== null) flip();
  }, [resultSide, flip]);

  useEffect(() => {
    if (!isDisabled) return undefined;
    let pick: ReturnType<typeof setTimeout> | null = null;
    const spin = () => {
      flip();
      if (pick) clearTimeout(pick);
      pick = setTimeout(() => {
        pick = null;
        change({ kind: 'pick', side: Math.random() < 0.5 ? 'head' : 'tail' });
      }, PICK_MS);
    };
    spin();
    const repeat = setInterval(spin, SPIN_MS);
    // betting open again (or the coin gone): no further spin, and no pick still to come
    return () => {
      clearInterval(repeat);
      if (pick) clearTimeout(pick);
    };
  }, [isDisabled, flip]);

  const head = shown === 'head';
  return (
    <View style={styles.stage}>
      <CoinFrame ref={frame} style={styles.frame}>
        <Image
          source={head ? Images.head : Images.tail}
          style={styles.picture}
          resizeMode="contain"
          accessibilityRole="image"
          accessibilityLabel={head ? 'Coin showing head' : 'Coin showing tail'}
          testID={head ? 'coin-head' : 'coin-tail'}
        />
      </CoinFrame>
    </View>
  );
}

export const CoinToss = memo(CoinTossView);

const SIZE = 120;

const styles = StyleSheet.create({
  stage: { alignItems: 'center', justifyContent: 'center', paddingVertical: 16 },
  frame: {
    width: SIZE,
    height: SIZE,
    borderRadius: SIZE / 2,
    backgroundColor: C.blackLight,
    ...L.shadow8,
  },
  picture: { width: SIZE, height: SIZE, borderRadius: SIZE / 2 },
});
