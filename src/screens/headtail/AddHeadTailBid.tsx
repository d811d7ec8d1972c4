// The head/tail bet sheet: the quick games' sheet, sent as `amount` (stake × quantity) and `bid`.
// Neither the balance nor the round is checked here: the server decides and the operation shows its
// message.
import React, { memo, useCallback } from 'react';

import { useAppDispatch } from '../../store/hooks';
import { playHeadTailGame } from '../../store/master/operations';
import { BetSheet } from '../quickGames/BetSheet';
import { headTailBets } from './loads';

export type AddHeadTailBidProps = {
  visible: boolean;
  /** Clears `visible`. */
  onClose: () => void;
  /** "head" or "tail". */
  bidWith: string;
};

function AddHeadTailBidView({ visible, onClose, bidWith }: AddHeadTailBidProps) {
  const dispatch = useAppDispatch();
  const reloadBets = useCallback(() => void dispatch(headTailBets(1)), [dispatch]);
  const submit = useCallback(
    (amount: number) => void dispatch(playHeadTailGame({ amount, bid: bidWith })),
    [dispatch, bidWith],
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
}

export const AddHeadTailBid = memo(AddHeadTailBidView);
