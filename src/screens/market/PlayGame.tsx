// Bid entry for one bazi and one bid kind: numbers and amounts gathered into a list, checked
// against the kind's table (CP digits are expanded by the server), and sent at once with Play Now.
import React, { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { FlatList, Keyboard, StyleSheet, View } from 'react-native';

import { MyToast } from '../../api/notices';
import type { ScreenProps } from '../../navigation/routeMap';
import { Button, Header, Loader } from '../../components';
import { useDraft, type Saved } from '../../components/useDraft';
import { useAppDispatch, useAppSelector } from '../../store/hooks';
import { cpNumbersUrl, getCPNumbers, playGame } from '../../store/master/operations';
import { cp_numbers_state } from '../../store/master/slice';
import { C, F } from '../../theme';
import { text } from '../../utils';
import { listOf } from '../../utils/received';
import { BidForm } from './play/BidForm';
import { BidItem, BidSeparator } from './play/BidItem';
import { GAME_TYPES, addBetProblem, playRequest, recordOf, type BidRow } from './play/rules';
import { playTexts } from './play/texts';
import { UnansweredBids } from './play/UnansweredBids';

const keyOf = (bid: BidRow) => String(bid.key);

/** What bid entry keeps on the device until Play Now is answered or the user empties it. */
type BidDraft = { digit: string; amount: string; bets: { digit: unknown; amount: string }[] };

const isEmptyDraft = (d: BidDraft) => d.digit === '' && d.amount === '' && d.bets.length === 0;
const textOr = (value: unknown) => (typeof value === 'string' ? value : '');

/** One draft per market, bazi and bid kind. */
function draftKey(itemData: ScreenProps<'PlayGame'>['route']['params']['itemData'] | undefined) {
  if (!itemData) return null;
  const bazi = recordOf(itemData.item).id;
  return `play:${String(itemData.game_id)}:${String(bazi)}:${String(itemData.games_type?.id)}`;
}

export default function PlayGame({ navigation, route }: ScreenProps<'PlayGame'>) {
  const itemData = route.params?.itemData;
  const label = itemData?.games_type?.label;
  const kind = GAME_TYPES.find((row) => row.label === label)?.label;
  const isCP = kind === 'CP';
  const dispatch = useAppDispatch();
  const cpNumbers = useAppSelector((s) => s.master.cp_numbers);
  const isLoading = useAppSelector((s) => s.master.isLoading);

  const [digit, setDigit] = useState('');
  const [amount, setAmount] = useState('');
  const [bets, setBets] = useState<BidRow[]>([]);
  // the amount of the last accepted Add Bet, for the bids a CP reply brings
  const cpAmount = useRef('');
  const nextKey = useRef(0);
  const bid = useCallback(
    (value: unknown, stake: string): BidRow => ({
      key: nextKey.current++,
      digit: value,
      amount: stake,
    }),
    [],
  );

  // A CP request empties the numbers as it starts and fills them with its reply: each new list
  // replaces every bid, so a second CP Add Bet never adds to the first one's bids.
  useEffect(() => {
    if (!isCP) return;
    const numbers = listOf(cpNumbers);
    setBets(numbers.map((n) => bid(n, cpAmount.current)));
  }, [bid, cpNumbers, isCP]);

  // the next bid entry starts without this one's CP numbers
  useEffect(
    () => () => {
      dispatch(cp_numbers_state());
    },
    [dispatch],
  );

  const addBet = () => {
    if (!kind) return;
    const problem = addBetProblem(kind, digit, amount);
    if (problem) {
      MyToast(problem);
      return;
    }
    cpAmount.current = amount;
    if (isCP) void dispatch(getCPNumbers({ data: {}, url: cpNumbersUrl(digit) }));
    else setBets((list) => [...list, bid(digit, amount)]);
    Keyboard.dismiss();
    setDigit('');
    setAmount('');
  };

  const onDelete = useCallback((pressed: BidRow) => {
    setBets((list) => list.filter((b) => b !== pressed));
  }, []);

  const form = useMemo<BidDraft>(
    () => ({ digit, amount, bets: bets.map((b) => ({ digit: b.digit, amount: b.amount })) }),
    [digit, amount, bets],
  );
  const restore = useCallback(
    (saved: Saved) => {
      setDigit(textOr(saved.digit));
      setAmount(textOr(saved.amount));
      const rows = Array.isArray(saved.bets) ? (saved.bets as unknown[]) : [];
      setBets(rows.map((row) => bid(recordOf(row).digit, textOr(recordOf(row).amount))));
    },
    [bid],
  );
  const draft = useDraft(draftKey(itemData), form, { isEmpty: isEmptyDraft, restore });

  const onPlayGame = () => {
    if (!itemData) return;
    const request = playRequest(itemData, bets);
    void draft.send(() => dispatch(playGame(request)).unwrap());
  };

  return (
    <View style={styles.screen} testID="play-game">
      <Header
        ic_left="keyboard-backspace"
        left_press={1}
        hardwareBack={1}
        label_center={playTexts.play_game}
        navigation={navigation}
      />
      <FlatList
        data={bets}
        keyExtractor={keyOf}
        renderItem={({ item }) => <BidItem bid={item} onDelete={onDelete} />}
        ItemSeparatorComponent={BidSeparator}
        keyboardShouldPersistTaps="handled"
        ListHeaderComponent={
          <>
            {draft.unanswered !== null && itemData && kind ? (
              <UnansweredBids
                key={draft.unanswered}
                sentAt={draft.unanswered}
                marketId={itemData.game_id}
                kind={kind}
                onDismiss={draft.forget}
              />
            ) : null}
            <BidForm
              closeTime={text(recordOf(itemData?.item).close_time)}
              digit={digit}
              amount={amount}
              onDigit={setDigit}
              onAmount={setAmount}
              onAdd={addBet}
            />
          </>
        }
        ListFooterComponent={
          <Button
            label={playTexts.play_now}
            onPress={onPlayGame}
            style={styles.playNow}
            txtStyle={[styles.buttonText, F.ffB]}
          />
        }
        contentContainerStyle={styles.content}
      />
      {isLoading ? <Loader /> : null}
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: C.black },
  content: { paddingBottom: 32 },
  playNow: { alignSelf: 'center', marginTop: 20 },
  buttonText: { color: C.white },
});
