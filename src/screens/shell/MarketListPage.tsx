// The My Bid and Result pages: the same list of markets under their own heading; "View" opens the
// page's screen with the market. They load nothing themselves: the dashboard's focus load and the
// header's refresh fill the list.
import React, { useCallback, useMemo } from 'react';
import { FlatList, StyleSheet, Text, View } from 'react-native';

import { navigate } from '../../navigation/navigationService';
import { ListPlaceholder, ListState, listTexts, RefreshFailure } from '../../components/ListState';
import { useAppDispatch, useAppSelector } from '../../store/hooks';
import { useListLoad } from '../../store/loads/useSettled';
import { getAllMatch } from '../../store/master/operations';
import type { MarketRecord } from '../../store/types';
import { C, F, h } from '../../theme';
import { text } from '../../utils';
import { recordsIn } from '../../utils/received';
import { MainHeader } from './MainHeader';
import { MarketCard } from './MarketCard';
import type { TabPageProps } from './tabs';

type Target = 'PlayHistory' | 'GameResult';

type Row = { market: MarketRecord; key: string };

/** Keys follow the market id; a record without one, or repeating one, is keyed by its place. */
function rowsOf(list: unknown): Row[] {
  const seen = new Set<string>();
  // only records can be cards: anything else a broken reply puts in the list is left out
  return recordsIn<MarketRecord>(list).map((market, index) => {
    const id = text(market.id);
    const key = id !== '' && !seen.has(id) ? `market-${id}` : `row-${index}`;
    seen.add(id);
    return { market, key };
  });
}

const keyOf = (row: Row) => row.key;

function MarketListPage({
  navigation,
  heading,
  target,
}: TabPageProps & { heading: string; target: Target }) {
  const allMatch = useAppSelector((s) => s.master.allMatch);
  const rows = useMemo(() => rowsOf(allMatch), [allMatch]);
  // the dashboard's focus load fills the list, so any of its ends counts
  const load = useListLoad(getAllMatch, 'ever');
  const dispatch = useAppDispatch();
  const retry = useCallback(() => void dispatch(getAllMatch()), [dispatch]);
  const onView = useCallback(
    (market: MarketRecord) => navigate(target, { itemData: market }),
    [target],
  );
  const renderItem = useCallback(
    ({ item }: { item: Row }) => <MarketCard market={item.market} onView={onView} />,
    [onView],
  );

  return (
    <View style={styles.page}>
      <MainHeader navigation={navigation} />
      <Text style={[styles.heading, F.ffB]} accessibilityRole="header">
        {heading}
      </Text>
      <FlatList
        data={rows}
        keyExtractor={keyOf}
        renderItem={renderItem}
        testID="market-list"
        // four screens of cards either side of the visible one, not the default ten
        windowSize={9}
        ListHeaderComponent={<RefreshFailure rows={rows.length} load={load} onRetry={retry} />}
        ListEmptyComponent={
          <ListState
            rows={0}
            settled={load.settled}
            failed={load.failed}
            onRetry={retry}
            label={listTexts.no_markets}
            placeholder={<ListPlaceholder blockStyle={styles.cardStandIn} />}
          />
        }
        ListFooterComponent={<View style={styles.footerSpace} />}
      />
    </View>
  );
}

export function MyBidPage(props: TabPageProps) {
  return <MarketListPage {...props} heading="Playing History" target="PlayHistory" />;
}

export function ResultPage(props: TabPageProps) {
  return <MarketListPage {...props} heading="Todays Game Result" target="GameResult" />;
}

const styles = StyleSheet.create({
  page: { flex: 1, ...C.bgBlack },
  heading: { color: C.white, fontSize: 18, marginHorizontal: 12, marginVertical: 12 },
  footerSpace: { height: h(10) },
  cardStandIn: { height: 64, marginHorizontal: 12, borderRadius: 8 },
});
