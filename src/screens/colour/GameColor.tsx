// One game body of the colour game, for one round length: the period block, the bet buttons, the
// two lists and the bet sheet. It owns the round timer; only the countdown and the buttons'
// enabled state subscribe to its ticks, so a second passing redraws nothing else. It reloads the
// lists and the user record when it first shows, at each new period and when the app comes back
// to the foreground; a pull reloads the lists alone.
import React, { useCallback, useEffect, useLayoutEffect, useState } from 'react';
import { RefreshControl, ScrollView, StyleSheet } from 'react-native';

import { onAppStateChange, type AppStateStatus } from '../../platform/appState';
import { useAppDispatch, useAppSelector } from '../../store/hooks';
import { useSettled } from '../../store/loads/useSettled';
import {
  getColorPredictionBidHistory,
  getColorPredictionHistory,
  modePageUrl,
} from '../../store/master/operations';
import { getUser } from '../../store/user/operations';
import { C } from '../../theme';
import { AddBid } from './AddBid';
import { BetButtons } from './BetButtons';
import { BidList } from './BidList';
import { modeOf, type ColourMode } from './modes';
import { PeriodBlock } from './PeriodBlock';
import { ResultsTable } from './ResultsTable';
import { colourTexts as T } from './texts';
import type { RoundSource } from './roundTimer';
import { usePeriodChange, useRound, useRoundTimer } from './useRoundTimer';

export default function GameColor({ type }: { type: ColourMode }) {
  const dispatch = useAppDispatch();
  const timer = useRoundTimer(modeOf(type).startTimer);
  const [visible, setVisible] = useState(false);
  const [bidWith, setBidWith] = useState('');

  const loadResults = useCallback(
    (page: number) =>
      void dispatch(getColorPredictionHistory({ data: { page }, url: modePageUrl(page, type) })),
    [dispatch, type],
  );
  const loadBets = useCallback(
    (page: number) =>
      void dispatch(getColorPredictionBidHistory({ data: { page }, url: modePageUrl(page, type) })),
    [dispatch, type],
  );
  const reloadAll = useCallback(() => {
    loadResults(1);
    loadBets(1);
    void dispatch(getUser());
  }, [dispatch, loadBets, loadResults]);

  // first show; a layout effect, so this comes before the sheet's own first reload
  useLayoutEffect(() => reloadAll(), [reloadAll]);

  usePeriodChange(timer, reloadAll);

  // back in the foreground
  useEffect(() => {
    let last: AppStateStatus = 'active';
    return onAppStateChange((state) => {
      if (state === 'active' && (last === 'background' || last === 'inactive')) reloadAll();
      last = state;
    });
  }, [reloadAll]);

  const onBet = useCallback((value: string) => {
    setBidWith(value);
    setVisible(true);
  }, []);
  const onClose = useCallback(() => setVisible(false), []);

  return (
    <>
      <Lists loadResults={loadResults} loadBets={loadBets}>
        <PeriodBlock timer={timer} />
        <OpenBets timer={timer} onBet={onBet} />
      </Lists>
      <AddBid visible={visible} onClose={onClose} bidWith={bidWith} type={type} />
    </>
  );
}

/** The bet buttons, enabled by the timer's closing rule. */
function OpenBets({ timer, onBet }: { timer: RoundSource; onBet: (value: string) => void }) {
  const disabled = useRound(timer, (r) => r.isDisabled);
  return <BetButtons disabled={disabled} onBet={onBet} />;
}

type ListsProps = {
  loadResults: (page: number) => void;
  loadBets: (page: number) => void;
  children: React.ReactNode;
};

/** The scrolling body with the two lists under the given top, and its pull to refresh. */
function Lists({ loadResults, loadBets, children }: ListsProps) {
  const results = useAppSelector((s) => s.master.color_prediction_history);
  const resultPage = useAppSelector((s) => s.master.result_page);
  const isLoading = useAppSelector((s) => s.master.isLoading);
  const bets = useAppSelector((s) => s.master.my_bid_history);
  const bidPage = useAppSelector((s) => s.master.bid_page);
  const isBidLoading = useAppSelector((s) => s.master.isBidLoading);
  // drawn before the body's first loads start, so only their ends count
  const resultsSettled = useSettled(getColorPredictionHistory, 'mount');
  const betsSettled = useSettled(getColorPredictionBidHistory, 'mount');

  // The indicator spins from a pull until the store replaces either list with a reply. The bets
  // list is also emptied as its load starts; that is no reply, so it spins on while the bets load.
  const [pulled, setPulled] = useState<{ results: unknown; bets: unknown } | null>(null);
  const refreshing =
    pulled !== null && pulled.results === results && (pulled.bets === bets || isBidLoading);
  const onRefresh = useCallback(() => {
    setPulled({ results, bets });
    loadResults(1);
    loadBets(1);
  }, [bets, loadBets, loadResults, results]);

  return (
    <ScrollView
      style={styles.body}
      contentContainerStyle={styles.content}
      testID="colour-game-body"
      refreshControl={
        <RefreshControl refreshing={refreshing} onRefresh={onRefresh} colors={[C.colorSecondary]} />
      }
    >
      {children}
      <ResultsTable
        results={results}
        page={resultPage}
        loading={isLoading}
        onPage={loadResults}
        settled={resultsSettled}
      />
      <BidList
        title={T.my_record}
        bets={bets}
        page={bidPage}
        loading={isBidLoading}
        onPage={loadBets}
        settled={betsSettled}
      />
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  body: { flex: 1 },
  content: { paddingBottom: 30 },
});
