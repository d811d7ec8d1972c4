// "My Record": the user's bets as the store holds them, one row expanded at a time, and the pager.
// A loader fills the list area until the bets' load has come back; an empty page then says so.
import React, { memo, useCallback, useState } from 'react';

import { betKey } from '../../readers/bet';
import { listOf } from '../../utils/received';
import { BidDetails } from './BidDetails';
import { GameList } from './GameList';

type Props = {
  title: string;
  bets: unknown;
  page: unknown;
  loading: boolean;
  onPage: (page: number) => void;
  /** The bets' load has come back (false before it has, as the screen first shows). */
  settled?: boolean;
  /** That load got no list. */
  failed?: boolean;
};

export const BidList = memo(function BidList({
  title,
  bets,
  page,
  loading,
  onPage,
  settled = true,
  failed,
}: Props) {
  // the expanded row is a position: after a reload the row at the same place stays open
  const [expanded, setExpanded] = useState<number | null>(null);
  const onToggle = useCallback(
    (position: number) => setExpanded((open) => (open === position ? null : position)),
    [],
  );
  return (
    <GameList
      testID="bet-list"
      title={title}
      name="bets"
      rows={listOf(bets)}
      row={(bet, position) => (
        <BidDetails
          key={betKey(bet, position)}
          bet={bet}
          position={position}
          expanded={expanded === position}
          onToggle={onToggle}
        />
      )}
      page={page}
      onPage={onPage}
      loading={loading}
      settled={settled}
      failed={failed}
    />
  );
});
