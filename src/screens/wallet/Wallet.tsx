// The wallet summary: the balance, the ways to deposit and withdraw, and the user's transactions
// page by page. Leaving it always lands on the Dashboard.
import React, { useCallback, useEffect, useRef } from 'react';
import { FlatList, StyleSheet, Text, View } from 'react-native';

import { navigate } from '../../navigation/navigationService';
import type { ScreenProps } from '../../navigation/routeMap';
import { Button, Header, Icon, Loader } from '../../components';
import { ListState, RefreshFailure } from '../../components/ListState';
import { RefreshSign } from '../../components/RefreshSign';
import { useEndOfList } from '../../components/useEndOfList';
import { useAppDispatch, useAppSelector } from '../../store/hooks';
import { useListLoad } from '../../store/loads/useSettled';
import { transactionHistory } from '../../store/master/operations';
import { C, F } from '../../theme';
import { strings, text } from '../../utils';
import { recordKey } from '../../readers/common';
import { listOf } from '../../utils/received';
import { TransactionCard } from './TransactionCard';

/**
 * Pages travel through the store: a dispatch loads one, the selectors pick up the list and its
 * page count, and the end-of-list hook decides when the next is asked for. The load record decides
 * whether rows, an empty state or a failure is drawn.
 */
export default function Wallet({ navigation }: ScreenProps<'Wallet'>) {
  const dispatch = useAppDispatch();
  // Undefined while there is no user record; the header then shows 0 through `amount ?? 0`.
  const amount = useAppSelector((s) => s.user.user_data?.amount);
  const list = useAppSelector((s) => s.master.transaction_history);
  // The last page counted by the store. At 2, reaching the end asks for page 3.
  const page = useAppSelector((s) => s.master.transaction_history_page);
  const isLoading = useAppSelector((s) => s.master.isLoading);
  const load = useListLoad(transactionHistory, 'mount');
  // an earlier visit's list (perhaps another user's) is not shown as this one's
  const rows = load.answered ? listOf(list) : [];

  // `page` must stay among the callback's dependencies: without it the callback would hold the
  // count of an earlier render and ask for the same page again. `retry` serves both the failure
  // line above the rows and the empty state.
  const { first, retry, listProps } = useEndOfList(
    useCallback(() => dispatch(transactionHistory({ page: page + 1 })), [dispatch, page]),
    rows.length,
  );

  // A ref, because setting it causes no render and its value lasts as long as the mounted screen.
  // The effect runs again if `first` changes identity, and without this guard page 1 would be
  // requested a second time.
  const started = useRef(false);
  useEffect(() => {
    if (started.current) return;
    started.current = true;
    // Page 1 is written out instead of using `page + 1`, since the count in the store may still be
    // that of an earlier visit.
    first(() => dispatch(transactionHistory({ page: 1 })));
  }, [dispatch, first]);

  // The balance panel is the list's header, so it scrolls away with the rows and stays visible
  // when there are none. `listProps` is spread last and so wins over any prop of the same name set
  // before it.
  return (
    <View style={styles.screen} testID="wallet">
      <Header
        ic_left="keyboard-backspace"
        left_press="Dashboard"
        hardwareBack="Dashboard"
        card={false}
        label_center={strings.wallet}
        navigation={navigation}
      />
      <FlatList
        testID="wallet-list"
        focusable
        data={rows}
        keyExtractor={recordKey}
        renderItem={({ item }) => <TransactionCard item={item} />}
        // a window of nine screens: long histories keep few rows mounted
        windowSize={9}
        ListHeaderComponent={
          <>
            <View style={styles.panel}>
              <Icon name="wallet" size={64} color={C.white} />
              <View style={styles.balanceRow}>
                <Text style={[styles.balance, F.ffB, F.fsTwo2]} testID="wallet-balance">
                  {`${strings.balance} ₹${text(amount ?? 0)}`}
                </Text>
                <RefreshSign color={C.white} style={styles.sign} />
              </View>
              <View style={styles.buttons}>
                <Button
                  label={strings.withdraw}
                  onPress={() => navigate('Withdraw')}
                  style={[styles.button, C.bgGreen]}
                />
                <Button
                  label={strings.deposit}
                  onPress={() => navigate('Deposit')}
                  style={[styles.button, C.bgYellow]}
                />
              </View>
            </View>
            <Text style={[styles.title, F.ffB, F.fsTwo]} accessibilityRole="header">
              {strings.transaction_history}
            </Text>
            {<RefreshFailure rows={rows.length} load={load} onRetry={retry} />}
          </>
        }
        ListEmptyComponent={
          <ListState rows={0} settled={load.settled} failed={load.failed} onRetry={retry} />
        }
        {...listProps}
      />
      {isLoading ? <Loader /> : null}
    </View>
  );
}

/**
 * Two buttons of 40% leave 20% of the row, which `space-evenly` splits into three equal gaps of
 * about 6.7%.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: C.black },
  panel: { ...C.bgColorSecondary, alignItems: 'center', paddingVertical: 20 },
  balanceRow: { flexDirection: 'row', alignItems: 'center' },
  balance: { color: C.white, marginVertical: 10 },
  sign: { marginLeft: 8 },
  buttons: { flexDirection: 'row', justifyContent: 'space-evenly', width: '100%' },
  button: { width: '40%' },
  title: { color: C.white, marginHorizontal: 12, marginVertical: 12 },
});
