// After a Play Now that got no answer (the app closed while it ran, or the network failed), bid
// entry reads the user's bids of this market and kind again and shows the newest, so the user can
// tell whether the bids were placed before playing them again.
import React, { useCallback, useEffect, useState } from 'react';

import { NoticeLine, UnansweredNotice, clockTime } from '../../../components/UnansweredNotice';
import { useAppDispatch, useAppSelector } from '../../../store/hooks';
import { LOAD_FAILED } from '../../../store/loads/slice';
import { getMyBid, myBidUrl } from '../../../store/master/operations';
import { readBid } from '../../../readers/bid';
import { listOf } from '../../../utils/received';
import { playTexts } from './texts';

/** How many of the newest bids the notice lists. */
const NEWEST = 3;

type Props = {
  /** When the bids went (ms since 1970). */
  sentAt: number;
  marketId: string | number;
  kind: string;
  onDismiss: () => void;
};

type Reading = 'reading' | 'read' | 'failed';

export function UnansweredBids({ sentAt, marketId, kind, onDismiss }: Props) {
  const dispatch = useAppDispatch();
  const myBid = useAppSelector((s) => s.master.my_bid);
  const [reading, setReading] = useState<Reading>('reading');

  const read = useCallback(() => {
    void dispatch(getMyBid({ data: { page: 1, id: marketId }, url: myBidUrl(marketId, kind) }))
      .unwrap()
      .then((end) => setReading(end === LOAD_FAILED ? 'failed' : 'read'));
  }, [dispatch, kind, marketId]);
  const readAgain = () => {
    setReading('reading');
    read();
  };

  // once when the notice comes up (it comes up anew for each unanswered send)
  useEffect(() => {
    read();
  }, [read]);

  const newest = listOf(myBid).slice(0, NEWEST).map(readBid);

  return (
    <UnansweredNotice
      title={playTexts.unanswered_title(clockTime(sentAt))}
      actions={[
        { label: playTexts.check_again, onPress: readAgain },
        { label: playTexts.dismiss, onPress: onDismiss },
      ]}
    >
      {reading === 'reading' ? <NoticeLine>{playTexts.reading_my_bids}</NoticeLine> : null}
      {reading === 'failed' ? <NoticeLine>{playTexts.my_bids_unread}</NoticeLine> : null}
      {reading === 'read' ? (
        <>
          <NoticeLine>
            {newest.length > 0 ? playTexts.newest_bids(kind) : playTexts.no_bids_yet(kind)}
          </NoticeLine>
          {newest.map((bid, i) => (
            <NoticeLine key={i} testID="unanswered-bid">
              {`${bid.placedAt}  ${bid.bazi}  ${bid.digits}  ₹ ${bid.amount}`}
            </NoticeLine>
          ))}
          <NoticeLine>{playTexts.still_on_its_way}</NoticeLine>
        </>
      ) : null}
    </UnansweredNotice>
  );
}
