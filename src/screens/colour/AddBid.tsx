// The colour game's bet sheet: one bet of the sheet's total on the value tapped, in the body's mode.
// It closes and reloads the user's bets and record whenever the last bet reply changes, and once
// when it is created.
import React, { memo, useCallback, useEffect } from 'react';

import { useAppDispatch, useAppSelector } from '../../store/hooks';
import {
  getColorPredictionBidHistory,
  modePageUrl,
  playColorPredictionGame,
} from '../../store/master/operations';
import { getUser } from '../../store/user/operations';
import { BetSheet } from './BetSheet';
import type { ColourMode } from './modes';

type Props = {
  visible: boolean;
  onClose: () => void;
  bidWith: string;
  type: ColourMode;
};

export const AddBid = memo(function AddBid({ visible, onClose, bidWith, type }: Props) {
  const dispatch = useAppDispatch();
  const bidRes = useAppSelector((s) => s.master.bid_res);

  useEffect(() => {
    onClose();
    void dispatch(getColorPredictionBidHistory({ data: { page: 1 }, url: modePageUrl(1, type) }));
    void dispatch(getUser());
    // every new reply object counts, the empty list of each bet's start included
  }, [bidRes, dispatch, onClose, type]);

  const submit = useCallback(
    (amount: number) => void dispatch(playColorPredictionGame({ amount, bid: bidWith, type })),
    [dispatch, bidWith, type],
  );

  return <BetSheet visible={visible} onClose={onClose} bidWith={bidWith} onSubmit={submit} />;
});
