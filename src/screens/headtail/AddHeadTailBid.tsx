// The head/tail bet sheet: the colour game's sheet, sent as `amount` (stake × quantity) and `bid`.
// Neither the balance nor the round is checked here: the server decides and the operation shows its
// message. Every change of the last bet reply, and the sheet's creation, close the sheet and reload
// the bets and the balance.
import React, { memo, useCallback, useEffect, useRef } from 'react';

import { useAppDispatch, useAppSelector } from '../../store/hooks';
import { getHeadTailBidHistory, pageUrl, playHeadTailGame } from '../../store/master/operations';
import { getUser } from '../../store/user/operations';
import { BetSheet } from '../colour/BetSheet';

export type AddHeadTailBidProps = {
  visible: boolean;
  /** Clears `visible`. */
  onClose: () => void;
  /** "head" or "tail". */
  bidWith: string;
};

function AddHeadTailBidView({ visible, onClose, bidWith }: AddHeadTailBidProps) {
  const dispatch = useAppDispatch();
  const bid_res = useAppSelector((s) => s.master.bid_res);

  const close = useRef(onClose);
  useEffect(() => {
    close.current = onClose;
  }, [onClose]);
  useEffect(() => {
    close.current();
    void dispatch(getHeadTailBidHistory({ data: { page: 1 }, url: pageUrl(1) }));
    void dispatch(getUser());
  }, [bid_res, dispatch]);

  const submit = useCallback(
    (amount: number) => void dispatch(playHeadTailGame({ amount, bid: bidWith })),
    [dispatch, bidWith],
  );

  return <BetSheet visible={visible} onClose={onClose} bidWith={bidWith} onSubmit={submit} />;
}

export const AddHeadTailBid = memo(AddHeadTailBidView);
