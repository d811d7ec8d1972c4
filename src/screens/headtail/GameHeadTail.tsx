// The head/tail game body in three-minute rounds: period and countdown, the coin, HEAD and TAIL, the
// results and the user's bets with their pagers, and the bet sheet. Reloads everything when it first
// shows, when a new period begins and when the app comes back to the foreground; 1000 ms after the
// countdown shows the full round it reloads both lists once more. The timer is heard through
// subscriptions, so its tick redraws the period block alone.
import React, { memo, useCallback, useEffect, useState } from 'react';
import { StyleSheet } from 'react-native';

import { useAppDispatch, useAppSelector } from '../../store/hooks';
import { useListLoad } from '../../store/loads/useSettled';
import { getHeadTailBidHistory, getHeadTailHistory } from '../../store/master/operations';
import { C } from '../../theme';
import { listOf } from '../../utils/received';
import { BidList } from '../quickGames/BidList';
import { GameScroll } from '../quickGames/GameScroll';
import { PeriodBlock } from '../quickGames/PeriodBlock';
import { useGameReloads } from '../quickGames/reloads';
import type { RoundSource } from '../quickGames/roundTimer';
import { gameTexts } from '../quickGames/texts';
import { useRound, useRoundTimer } from '../quickGames/useRoundTimer';
import { AddHeadTailBid } from './AddHeadTailBid';
import { BetButtons } from './BetButtons';
import { CoinToss } from './CoinToss';
import { headTailBets, headTailResults } from './loads';
import { headTailPeriodLook } from './periodLook';
import { ResultsTable } from './ResultsTable';
import type { Side } from './texts';

export const ROUND_START_RELOAD_MS = 1000;

export type GameHeadTailProps = { startTimer: number };

function GameHeadTailView({ startTimer }: GameHeadTailProps) {
  const round = useRoundTimer(startTimer);
  const dispatch = useAppDispatch();
  const heldResults = useAppSelector((s) => s.master.head_tail_history);
  const heldBets = useAppSelector((s) => s.master.my_bid_head_tail_history);
  const isLoading = useAppSelector((s) => s.master.isLoading);
  const isBidLoading = useAppSelector((s) => s.master.isBidLoading);
  const resultPage = useAppSelector((s) => s.master.result_page);
  const bidPage = useAppSelector((s) => s.master.bid_page);
  const resultsLoad = useListLoad(getHeadTailHistory, 'mount');
  const betsLoad = useListLoad(getHeadTailBidHistory, 'mount');
  const resultHistory = listOf(heldResults);

  const [visible, setVisible] = useState(false);
  const [bidWith, setBidWith] = useState<Side>('head');

  const loadResults = useCallback((page: number) => dispatch(headTailResults(page)), [dispatch]);
  const loadBets = useCallback((page: number) => dispatch(headTailBets(page)), [dispatch]);
  const pull = useGameReloads(round, loadResults, loadBets);
  const pullToRefresh = pull.onRefresh;

  // The second that shows the full 03:00: 1000 ms later both lists are asked for once more.
  useEffect(() => {
    let wasFull = round.read().minutes === 3;
    let roundStart: ReturnType<typeof setTimeout> | null = null;
    const stop = round.subscribe(() => {
      const full = round.read().minutes === 3;
      if (full && !wasFull) {
        if (roundStart) clearTimeout(roundStart);
        roundStart = setTimeout(() => {
          roundStart = null;
          pullToRefresh();
        }, ROUND_START_RELOAD_MS);
      }
      wasFull = full;
    });
    return () => {
      stop();
      if (roundStart) clearTimeout(roundStart);
    };
  }, [round, pullToRefresh]);

  const openSheet = useCallback((side: Side) => {
    setBidWith(side);
    setVisible(true);
  }, []);
  const closeSheet = useCallback(() => setVisible(false), []);

  return (
    <>
      <GameScroll
        testID="head-tail-body"
        pull={pull}
        contentContainerStyle={styles.content}
        tintColor={C.white}
      >
        <PeriodBlock timer={round} look={headTailPeriodLook} />
        <LiveCoin round={round} resultHistory={resultHistory} />
        <BetButtons round={round} onBet={openSheet} />
        <ResultsTable
          results={resultHistory}
          isLoading={isLoading}
          page={resultPage}
          onPage={loadResults}
          settled={resultsLoad.settled}
          failed={resultsLoad.failed}
        />
        <BidList
          title={gameTexts.my_record}
          bets={heldBets}
          loading={isBidLoading}
          page={bidPage}
          onPage={loadBets}
          settled={betsLoad.settled}
          failed={betsLoad.failed}
        />
      </GameScroll>
      <AddHeadTailBid visible={visible} onClose={closeSheet} bidWith={bidWith} />
    </>
  );
}

/** The coin given the timer's betting-closed flag, which changes twice a round. */
const LiveCoin = memo(function LiveCoin({
  round,
  resultHistory,
}: {
  round: RoundSource;
  resultHistory: readonly unknown[];
}) {
  const isDisabled = useRound(round, (r) => r.isDisabled);
  return <CoinToss isDisabled={isDisabled} resultHistory={resultHistory} />;
});

export const GameHeadTail = memo(GameHeadTailView);

const styles = StyleSheet.create({
  content: { paddingHorizontal: 12, paddingBottom: 32 },
});
