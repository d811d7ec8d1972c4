// The wallet's transactions with their review state. Further pages load when the end of the list
// is reached, once per gesture, as on the balance history.
import React, { useCallback, useEffect, useRef } from 'react';
import { StyleSheet, View } from 'react-native';

import type { ScreenProps } from '../../navigation/routeMap';
import { Header, Loader } from '../../components';
import { useAppDispatch, useAppSelector, useAppStore } from '../../store/hooks';
import { useSettled } from '../../store/loads/useSettled';
import { getTransactions, pageUrl } from '../../store/master/operations';
import { C } from '../../theme';
import { strings } from '../../utils';
import { useMainRefresh } from '../shell/useMainRefresh';
import { HistoryTable, type Row } from '../../components/HistoryTable';
import { useEndOfList } from '../../components/useEndOfList';
import { readTransaction } from '../../readers/transaction';
import { listOf } from '../../utils/received';
import { reviewLook } from './records';
import { walletTexts } from './texts';

const COLUMNS = [strings.date, 'Desc.', strings.amount, 'Bal', strings.status];

const rowOf = (item: unknown): Row => {
  const record = readTransaction(item);
  const state = reviewLook(record.review);
  return {
    cells: [record.createdAt, record.title, record.amount, record.balance],
    state: state.label,
    ground: state.cell,
  };
};

export default function TransactionHistory(_: ScreenProps<'TransactionHistory'>) {
  const dispatch = useAppDispatch();
  const refresh = useMainRefresh();
  const store = useAppStore();
  const list = useAppSelector((s) => s.master.transactions);
  const isLoading = useAppSelector((s) => s.master.isLoading);
  const settled = useSettled(getTransactions, 'mount');
  // The store keeps no page for this list: the last page merged is counted here. A load that
  // leaves the list empty (a failure empties it) starts again from page 1.
  const page = useRef(1);

  const load = useCallback(
    async (p: number) => {
      await dispatch(getTransactions({ data: { page: p }, url: pageUrl(p) }));
      page.current = store.getState().master.transactions.length > 0 ? p : 1;
    },
    [dispatch, store],
  );
  const { track, listProps } = useEndOfList(useCallback(() => load(page.current + 1), [load]));

  const started = useRef(false);
  useEffect(() => {
    if (started.current) return;
    started.current = true;
    track(load(1));
  }, [load, track]);

  return (
    <View style={styles.screen} testID="transaction-history">
      {/* a back arrow where the main pages have their menu: this screen lies outside the drawer */}
      <Header
        ic_left="keyboard-backspace"
        left_press={1}
        hardwareBack={1}
        label_left
        ic_right="wallet"
        onRefresh={refresh}
        label_center={walletTexts.transaction_history}
      />
      <HistoryTable
        columns={COLUMNS}
        data={listOf(list)}
        rowOf={rowOf}
        testID="transaction-history-list"
        listProps={listProps}
        settled={settled}
      />
      {isLoading ? <Loader /> : null}
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: C.black },
});
