// The movements of the user's balance, credits and debits, further pages as the list is scrolled
// to its end (once per gesture).
import React, { useCallback, useEffect, useRef } from 'react';
import { StyleSheet, View } from 'react-native';

import type { ScreenProps } from '../../navigation/routeMap';
import { Header, Loader } from '../../components';
import { useAppDispatch, useAppSelector } from '../../store/hooks';
import { useListLoad } from '../../store/loads/useSettled';
import { balanceHistory, pageUrl } from '../../store/master/operations';
import { C } from '../../theme';
import { strings } from '../../utils';
import { HistoryTable, type Row } from '../../components/HistoryTable';
import { useEndOfList } from '../../components/useEndOfList';
import { readBalance } from '../../readers/balance';
import { listOf } from '../../utils/received';
import { directionLabel } from './records';
import { walletTexts } from './texts';

const COLUMNS = [strings.date, 'Desc.', 'Point', 'Bal', strings.status];
// The date column is wide enough for the day on one line, its time below it on a phone; the
// figures keep room for six digits and the paise, the description and state give a little.
const WIDTHS = [1.45, 0.95, 1, 1, 0.9];

const rowOf = (item: unknown): Row => {
  const movement = readBalance(item);
  const state = directionLabel(movement.direction);
  return {
    cells: [movement.date, movement.description, movement.point, movement.amount],
    state,
    // the states have no ground here: their colour is drawn on the black page
    tone: state === 'Credit' ? C.fcGreen : C.fcRed,
  };
};

export default function BalanceHistory({ navigation }: ScreenProps<'BalanceHistory'>) {
  const dispatch = useAppDispatch();
  const list = useAppSelector((s) => s.master.balance_history);
  const page = useAppSelector((s) => s.master.balance_history_page);
  const isLoading = useAppSelector((s) => s.master.isLoading);
  const load = useListLoad(balanceHistory, 'mount');
  // an earlier visit's list (perhaps another user's) is not shown as this one's
  const rows = load.answered ? listOf(list) : [];

  const ask = useCallback(
    (p: number) => dispatch(balanceHistory({ data: { page: p }, url: pageUrl(p) })),
    [dispatch],
  );
  const { first, retry, listProps } = useEndOfList(
    useCallback(() => ask(page + 1), [ask, page]),
    rows.length,
  );

  const started = useRef(false);
  useEffect(() => {
    if (started.current) return;
    started.current = true;
    first(() => ask(1));
  }, [ask, first]);

  return (
    <View style={styles.screen} testID="balance-history">
      <Header
        ic_left="keyboard-backspace"
        left_press={1}
        hardwareBack={1}
        label_center={walletTexts.balance_history}
        navigation={navigation}
      />
      <HistoryTable
        columns={COLUMNS}
        data={rows}
        rowOf={rowOf}
        widths={WIDTHS}
        testID="balance-history-list"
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
