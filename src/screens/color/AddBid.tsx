// The colour game's bet sheet: one bet of the sheet's total on the value tapped, in the body's mode.
import React, { memo, useCallback } from 'react';

import { useAppDispatch } from '../../store/hooks';
import { playColorPredictionGame } from '../../store/master/operations';
import { BetSheet } from '../quickGames/BetSheet';
import { colorBets } from './loads';
import type { ColorMode } from './modes';

type Props = {
  visible: boolean;
  onClose: () => void;
  bidWith: string;
  type: ColorMode;
};

export const AddBid = memo(function AddBid({ visible, onClose, bidWith, type }: Props) {
  const dispatch = useAppDispatch();
  // Asks for page 1 in the current mode; void drops the dispatch result, so the sheet gets a
  // callback that returns nothing.
  const reloadBets = useCallback(() => void dispatch(colorBets(type, 1)), [dispatch, type]);
  // The tapped value goes out as bid: a stake of 10 on RED in the one-minute mode sends amount 10,
  // bid 'red', type 'oneMinute'. Whether betting is open is not checked here.
  const submit = useCallback(
    (amount: number) => void dispatch(playColorPredictionGame({ amount, bid: bidWith, type })),
    [dispatch, bidWith, type],
  );
  return (
    <BetSheet
      visible={visible}
      onClose={onClose}
      bidWith={bidWith}
      onSubmit={submit}
      reloadBets={reloadBets}
    />
  );
});
