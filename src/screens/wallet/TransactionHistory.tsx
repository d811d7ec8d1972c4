// The wallet's transactions with their review state. Further pages load when the end of the list
// is reached, once per gesture, as on the balance history.
import React, { useCallback, useEffect, useRef } from 'react';
import { StyleSheet, View } from 'react-native';

import type { ScreenProps } from '../../navigation/routeMap';
import { Header, Loader } from '../../components';
import { useAppDispatch, useAppSelector, useAppStore } from '../../store/hooks';
import { useListLoad } from '../../store/loads/useSettled';
import { LOAD_FAILED } from '../../store/loads/slice';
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
  const load = useListLoad(getTransactions, 'mount');
  // an earlier visit's list (perhaps another user's) is not shown as this one's
  const rows = load.answered ? listOf(list) : [];
  // The store keeps no page for this list: the last page merged is counted here. A load that
  // leaves the list empty starts again from page 1; a failed one leaves the count, so the next
  // request asks for that page again.
  const page = useRef(1);

  const ask = useCallback(
    async (p: number) => {
      const end = await dispatch(getTransactions({ data: { page: p }, url: pageUrl(p) }));
      if (end.payload !== LOAD_FAILED) {
        page.current = store.getState().master.transactions.length > 0 ? p : 1;
      }
      return end;
    },
    [dispatch, store],
  );
  const { first, retry, listProps } = useEndOfList(
    useCallback(() => ask(page.current + 1), [ask]),
    rows.length,
  );

  const started = useRef(false);
  useEffect(() => {
    if (started.current) return;
    started.current = true;
    first(() => ask(1));
  }, [ask, first]);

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
        data={rows}
        rowOf={rowOf}
        testID="transaction-history-list"
        listProps={listProps}
        load={load}
        onRetry={retry}
      />
      {isLoading ? <Loader /> : null}
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: C.black },
});
