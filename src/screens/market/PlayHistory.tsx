// The user's bids on one market, one bid kind at a time, with each bid's result state.
import React, { useCallback, useEffect, useRef, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import type { ScreenProps } from '../../navigation/routeMap';
import { Header } from '../../components';
import { HistoryTable, type Row } from '../../components/HistoryTable';
import { RadioRow } from '../../components/RadioRow';
import { useEndOfList } from '../../components/useEndOfList';
import { useAppDispatch, useAppSelector } from '../../store/hooks';
import { useListLoad } from '../../store/loads/useSettled';
import { getMyBid, mergePage, myBidUrl, pageUrl } from '../../store/master/operations';
import type { MasterState } from '../../store/master/slice';
import { C, F } from '../../theme';
import { strings } from '../../utils';
import { readBid } from '../../readers/bid';
import { resultState } from './history/records';

export const BID_KINDS = ['Single', 'Patti', 'Jodi', 'CP'] as const;
export type BidKind = (typeof BID_KINDS)[number];

const COLUMNS = [strings.date, 'Baji', 'Number', strings.amount, 'Result'];

type Bids = MasterState['my_bid'];

export default function PlayHistory({ route }: ScreenProps<'PlayHistory'>) {
  const marketId = route.params.itemData.id;
  const dispatch = useAppDispatch();
  const my_bid = useAppSelector((s) => s.master.my_bid);
  const my_bid_page = useAppSelector((s) => s.master.my_bid_page);
  const load = useListLoad(getMyBid, 'mount');
  const [kind, setKind] = useState<BidKind>('Single');
  // The list shown. The bid endpoint pages by "?page="; the store takes each reply alone, so
  // later pages are added here by the store's own merge rule (page 1 replaces the list). Each
  // reply is merged once, when it is first drawn. What the store held before this screen's first
  // answer (the dashboard's bids of every market) is not taken.
  const [merged, setMerged] = useState<{ reply: Bids | null; list: Bids }>({
    reply: my_bid,
    list: [],
  });
  if (merged.reply !== my_bid) {
    setMerged({ reply: my_bid, list: mergePage(merged.list, my_bid_page, my_bid).list });
  }
  const shown = merged.list;

  /** Page n + 1 of a kind (the selected one unless given). */
  const getData = useCallback(
    (n: number, of: BidKind = kind) => {
      const page = n + 1;
      const url = myBidUrl(marketId, of) + (page > 1 ? pageUrl(page) : '');
      return dispatch(getMyBid({ data: { page, id: marketId }, url }));
    },
    [dispatch, kind, marketId],
  );

  const { first, retry, listProps } = useEndOfList(
    useCallback(() => getData(my_bid_page), [getData, my_bid_page]),
    shown.length,
  );

  // the first page of the first kind, once
  const started = useRef(false);
  useEffect(() => {
    if (started.current) return;
    started.current = true;
    first(() => getData(0, 'Single'));
  }, [getData, first]);

  const onTabChange = (option: BidKind) => {
    setKind(option);
    // the rows of the kind left are not this kind's, even should its load fail
    setMerged({ reply: my_bid, list: [] });
    first(() => getData(0, option));
  };

  return (
    <View style={styles.page} testID="play-history">
      <Header
        ic_left="keyboard-backspace"
        left_press={1}
        hardwareBack={1}
        label_center="Play History"
      />
      <Text style={[styles.heading, F.ffB, F.fsTwo]} accessibilityRole="header">
        Playing History
      </Text>
      <RadioRow
        label={strings.bid_kind_group}
        options={BID_KINDS}
        selected={kind}
        onSelect={onTabChange}
      />
      <HistoryTable
        columns={COLUMNS}
        data={shown}
        rowOf={rowOf}
        testID="play-history-list"
        listProps={listProps}
        load={load}
        onRetry={retry}
        rowTestID="bid-row"
        stateTestID="bid-state"
      />
    </View>
  );
}

/** A bid's line: when, bazi, number, amount, and its result state. */
function rowOf(bid: unknown): Row {
  const view = readBid(bid);
  const state = resultState(view.state);
  return {
    cells: [view.placedAt, view.bazi, view.digits, view.amount],
    state: state.label,
    ground: state.cell,
  };
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: C.black },
  heading: { color: C.white, textAlign: 'center', marginVertical: 10 },
});
