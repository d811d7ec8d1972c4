// The dashboard's Home page: the welcome tickers, the banner carousel, the gold shortcuts and the
// market grid, all in one page that pulls to refresh. It starts no load when it first shows (the
// dashboard's focus load fills its lists); it reloads on a pull and whenever the app comes back
// to the foreground.
import { useNavigation } from '@react-navigation/native';
import React, { useCallback, useEffect, useMemo } from 'react';
import { FlatList, RefreshControl, StyleSheet, View, type ListRenderItem } from 'react-native';

import { onAppStateChange } from '../../platform/appState';
import { useAppDispatch, useAppSelector } from '../../store/hooks';
import { getAllMatch, getBanners } from '../../store/master/operations';
import type { MarketRecord } from '../../store/types';
import { C } from '../../theme';
import { text } from '../../utils';
import { MainHeader } from '../shell/MainHeader';
import { switchOn, welcomeText } from './home/admin';
import { BannerCarousel } from './home/BannerCarousel';
import { MarketCard } from './home/MarketCard';
import { HOME_PALETTE } from './home/palette';
import { Shortcuts } from './home/Shortcuts';
import { Ticker } from './home/Ticker';

const isRecord = (v: unknown): v is MarketRecord =>
  v !== null && typeof v === 'object' && !Array.isArray(v);
const asList = (v: unknown): unknown[] => (Array.isArray(v) ? v : []);

export default function HomeTab() {
  const navigation = useNavigation();
  const dispatch = useAppDispatch();
  const admin = useAppSelector((s) => s.user.admin);
  const isLoading = useAppSelector((s) => s.master.isLoading);
  const banners = useAppSelector((s) => s.master.banners);
  const allMatch = useAppSelector((s) => s.master.allMatch);
  const markets = useMemo(() => asList(allMatch).filter(isRecord), [allMatch]);
  const gamesOn = switchOn(admin, 'game_status');

  const fetchData = useCallback(() => {
    void dispatch(getBanners());
    void dispatch(getAllMatch());
  }, [dispatch]);

  useEffect(
    () =>
      onAppStateChange((state) => {
        if (state === 'active') fetchData();
      }),
    [fetchData],
  );

  const renderItem: ListRenderItem<MarketRecord> = useCallback(
    ({ item }) => <MarketCard market={item} gamesOn={gamesOn} />,
    [gamesOn],
  );

  const top = (
    <View>
      <Ticker value={welcomeText(admin, 'welcome_message_bengali')} testID="ticker-bengali" />
      <BannerCarousel banners={asList(banners)} />
      {isLoading ? null : <Shortcuts />}
      <Ticker value={welcomeText(admin, 'welcome_message_english')} testID="ticker-english" />
      <View style={styles.gap} />
    </View>
  );

  return (
    <View style={styles.page} testID="home-tab">
      <MainHeader navigation={navigation} />
      <FlatList
        data={markets}
        numColumns={2}
        keyExtractor={marketKey}
        renderItem={renderItem}
        extraData={gamesOn}
        ListHeaderComponent={top}
        columnWrapperStyle={styles.row}
        contentContainerStyle={styles.content}
        refreshControl={
          <RefreshControl
            refreshing={isLoading}
            onRefresh={fetchData}
            colors={[C.colorSecondary]}
          />
        }
        testID="market-grid"
      />
    </View>
  );
}

// Position first: a forged list may repeat an id or leave it out, and keys must stay unique.
function marketKey(market: MarketRecord, index: number): string {
  return `${index}:${text(market.id)}`;
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: HOME_PALETTE.page },
  content: { paddingBottom: 24 },
  row: { justifyContent: 'center' },
  gap: { height: 6 },
});
