// The head/tail game body in three-minute rounds: period and countdown, the coin, HEAD and TAIL, the
// results and the user's bets with their pagers, and the bet sheet. Reloads everything when it first
// shows, when a new period begins and when the app comes back to the foreground; 1000 ms after the
// countdown shows the full round it reloads both lists once more. The timer is heard through
// subscriptions, so its tick redraws the period block alone.
import React, { memo, useCallback, useEffect, useLayoutEffect, useRef, useState } from 'react';
import { RefreshControl, ScrollView, StyleSheet } from 'react-native';

import { onAppStateChange, type AppStateStatus } from '../../platform/appState';
import { useAppDispatch, useAppSelector } from '../../store/hooks';
import { useSettled } from '../../store/loads/useSettled';
import { getHeadTailBidHistory, getHeadTailHistory, pageUrl } from '../../store/master/operations';
import { getUser } from '../../store/user/operations';
import { C } from '../../theme';
import { BidList } from '../colour/BidList';
import type { RoundSource } from '../colour/roundTimer';
import { usePeriodChange, useRound, useRoundTimer } from '../colour/useRoundTimer';
import { AddHeadTailBid } from './AddHeadTailBid';
import { BetButtons } from './BetButtons';
import { CoinToss } from './CoinToss';
import { PeriodBlock } from './PeriodBlock';
import { ResultsTable } from './ResultsTable';
import { listOf } from '../../utils/received';
import { headTailTexts, type Side } from './texts';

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
  const resultsSettled = useSettled(getHeadTailHistory, 'mount');
  const betsSettled = useSettled(getHeadTailBidHistory, 'mount');
  const resultHistory = listOf(heldResults);

  const [visible, setVisible] = useState(false);
  const [bidWith, setBidWith] = useState<Side>('head');
  const [refreshing, setRefreshing] = useState(false);

  const loadResults = useCallback(
    (page: number) => dispatch(getHeadTailHistory({ data: { page }, url: pageUrl(page) })),
    [dispatch],
  );
  const loadBets = useCallback(
    (page: number) => dispatch(getHeadTailBidHistory({ data: { page }, url: pageUrl(page) })),
    [dispatch],
  );

  const mounted = useRef(true);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  const fullReload = useCallback(() => {
    void loadResults(1);
    void loadBets(1);
    void dispatch(getUser());
  }, [dispatch, loadBets, loadResults]);

  // The indicator spins from a pull until the first of the two replies is in the store. (The bets
  // list is also emptied as its load starts; that is no reply.) A failed load ends it too, so a
  // failure that leaves the lists as they were does not leave it spinning.
  const pullToRefresh = useCallback(() => {
    setRefreshing(true);
    void Promise.race([loadResults(1), loadBets(1)]).finally(() => {
      if (mounted.current) setRefreshing(false);
    });
  }, [loadBets, loadResults]);

  // first show; a layout effect, so this comes before the sheet's own first reload
  useLayoutEffect(() => fullReload(), [fullReload]);

  usePeriodChange(round, fullReload);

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

  useEffect(() => {
    let previous: AppStateStatus = 'active';
    return onAppStateChange((state) => {
      if (state === 'active' && (previous === 'inactive' || previous === 'background')) {
        fullReload();
      }
      previous = state;
    });
  }, [fullReload]);

  const openSheet = useCallback((side: Side) => {
    setBidWith(side);
    setVisible(true);
  }, []);
  const closeSheet = useCallback(() => setVisible(false), []);

  return (
    <>
      <ScrollView
        testID="head-tail-body"
        style={styles.body}
        contentContainerStyle={styles.content}
        refreshControl={
          <RefreshControl
            refreshing={refreshing}
            onRefresh={pullToRefresh}
            tintColor={C.white}
            colors={[C.colorSecondary]}
          />
        }
      >
        <PeriodBlock round={round} />
        <LiveCoin round={round} resultHistory={resultHistory} />
        <BetButtons round={round} onBet={openSheet} />
        <ResultsTable
          results={resultHistory}
          isLoading={isLoading}
          page={resultPage}
          onPage={loadResults}
          settled={resultsSettled}
        />
        <BidList
          title={headTailTexts.my_record}
          bets={heldBets}
          loading={isBidLoading}
          page={bidPage}
          onPage={loadBets}
          settled={betsSettled}
        />
      </ScrollView>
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
  body: { flex: 1 },
  content: { paddingHorizontal: 12, paddingBottom: 32 },
});
