// One game body of the colour game, for one round length: the period block, the bet buttons, the
// two lists and the bet sheet. It owns the round timer; only the countdown and the buttons'
// enabled state subscribe to its ticks, so a second passing redraws nothing else. It reloads the
// lists and the user record when it first shows, at each new period and when the app comes back
// to the foreground; a pull reloads the lists alone (quickGames/reloads.ts).
import React, { useCallback, useState } from 'react';
import { StyleSheet } from 'react-native';

import { useAppDispatch, useAppSelector } from '../../store/hooks';
import { useListLoad } from '../../store/loads/useSettled';
import {
  getColorPredictionBidHistory,
  getColorPredictionHistory,
} from '../../store/master/operations';
import { BidList } from '../quickGames/BidList';
import { GameScroll } from '../quickGames/GameScroll';
import { PeriodBlock } from '../quickGames/PeriodBlock';
import { useGameReloads, type Pull } from '../quickGames/reloads';
import type { RoundSource } from '../quickGames/roundTimer';
import { gameTexts as T } from '../quickGames/texts';
import { useRound, useRoundTimer } from '../quickGames/useRoundTimer';
import { AddBid } from './AddBid';
import { BetButtons } from './BetButtons';
import { colorBets, colorResults } from './loads';
import { modeOf, type ColorMode } from './modes';
import { colorPeriodLook } from './periodLook';
import { ResultsTable } from './ResultsTable';

export default function GameColor({ type }: { type: ColorMode }) {
  const dispatch = useAppDispatch();
  const timer = useRoundTimer(modeOf(type).startTimer);
  const [visible, setVisible] = useState(false);
  const [bidWith, setBidWith] = useState('');

  const loadResults = useCallback(
    (page: number) => dispatch(colorResults(type, page)),
    [dispatch, type],
  );
  const loadBets = useCallback((page: number) => dispatch(colorBets(type, page)), [dispatch, type]);
  const pull = useGameReloads(timer, loadResults, loadBets);

  const onBet = useCallback((value: string) => {
    setBidWith(value);
    setVisible(true);
  }, []);
  const onClose = useCallback(() => setVisible(false), []);

  return (
    <>
      <Lists loadResults={loadResults} loadBets={loadBets} pull={pull}>
        <PeriodBlock timer={timer} look={colorPeriodLook} />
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
  pull: Pull;
  children: React.ReactNode;
};

/** The scrolling body with the two lists under the given top. */
function Lists({ loadResults, loadBets, pull, children }: ListsProps) {
  const results = useAppSelector((s) => s.master.color_prediction_history);
  const resultPage = useAppSelector((s) => s.master.result_page);
  const isLoading = useAppSelector((s) => s.master.isLoading);
  const bets = useAppSelector((s) => s.master.my_bid_history);
  const bidPage = useAppSelector((s) => s.master.bid_page);
  const isBidLoading = useAppSelector((s) => s.master.isBidLoading);
  // drawn before the body's first loads start, so only their ends count
  const resultsLoad = useListLoad(getColorPredictionHistory, 'mount');
  const betsLoad = useListLoad(getColorPredictionBidHistory, 'mount');

  return (
    <GameScroll testID="colour-game-body" pull={pull} contentContainerStyle={styles.content}>
      {children}
      <ResultsTable
        results={results}
        page={resultPage}
        loading={isLoading}
        onPage={loadResults}
        settled={resultsLoad.settled}
        failed={resultsLoad.failed}
      />
      <BidList
        title={T.my_record}
        bets={bets}
        page={bidPage}
        loading={isBidLoading}
        onPage={loadBets}
        settled={betsLoad.settled}
        failed={betsLoad.failed}
      />
    </GameScroll>
  );
}

const styles = StyleSheet.create({
  content: { paddingBottom: 30 },
});
