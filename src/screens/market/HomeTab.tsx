// The dashboard's Home page: the welcome tickers, the banner carousel, the gold shortcuts and the
// market grid, all in one page that pulls to refresh. It starts no load when it first shows (the
// dashboard's focus load fills its lists); it reloads on a pull and whenever the app comes back
// to the foreground. Until a list's load has come back, stand-ins hold its place: grey cards in
// the grid, a grey carousel, a grey bar in a ticker whose text is still on its way.
import { useNavigation } from '@react-navigation/native';
import React, { useCallback, useEffect, useMemo } from 'react';
import { FlatList, RefreshControl, StyleSheet, View, type ListRenderItem } from 'react-native';

import { ListPlaceholder, ListState, listTexts, RefreshFailure } from '../../components/ListState';
import { onAppStateChange } from '../../platform/appState';
import { useAppDispatch, useAppSelector } from '../../store/hooks';
import { useListLoad, useSettled } from '../../store/loads/useSettled';
import { getAllMatch, getBanners } from '../../store/master/operations';
import type { MarketRecord } from '../../store/types';
import { C, w } from '../../theme';
import { text } from '../../utils';
import { listOf, recordsIn } from '../../utils/received';
import { MainHeader } from '../shell/MainHeader';
import { switchOn, welcomeText } from '../../readers/admin';
import { useAdminKnown } from './home/useAdminKnown';
import { BannerCarousel } from './home/BannerCarousel';
import { MarketCard } from './home/MarketCard';
import { HOME_PALETTE } from './home/palette';
import { Shortcuts } from './home/Shortcuts';
import { Ticker } from './home/Ticker';

export default function HomeTab() {
  const navigation = useNavigation();
  const dispatch = useAppDispatch();
  const admin = useAppSelector((s) => s.user.admin);
  const isLoading = useAppSelector((s) => s.master.isLoading);
  const banners = useAppSelector((s) => s.master.banners);
  const allMatch = useAppSelector((s) => s.master.allMatch);
  const markets = useMemo(() => recordsIn<MarketRecord>(allMatch), [allMatch]);
  const gamesOn = switchOn(admin, 'game_status');
  // the dashboard's focus load and the header's refresh load these too: any end counts
  const marketsLoad = useListLoad(getAllMatch, 'ever');
  const bannersLoad = useListLoad(getBanners, 'ever');
  const adminSettled = useSettled('user/getUser', 'ever');
  const adminKnown = useAdminKnown();
  const bannerList = listOf(banners);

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
    ({ item }) => <MarketCard market={item} gamesOn={gamesOn} looksOff={adminKnown && !gamesOn} />,
    [gamesOn, adminKnown],
  );

  const top = (
    <View>
      <Ticker
        value={welcomeText(admin, 'welcome_message_bengali')}
        waiting={!adminSettled}
        testID="ticker-bengali"
      />
      {bannerList.length === 0 && !bannersLoad.settled ? (
        <ListPlaceholder
          count={1}
          ground="light"
          blockStyle={styles.bannerStandIn}
          testID="banner-placeholder"
        />
      ) : (
        <BannerCarousel banners={bannerList} />
      )}
      {isLoading ? (
        <ListPlaceholder
          count={6}
          ground="light"
          style={styles.shortcutStandIns}
          blockStyle={styles.shortcutStandIn}
          testID="shortcuts-placeholder"
        />
      ) : (
        <Shortcuts />
      )}
      <Ticker
        value={welcomeText(admin, 'welcome_message_english')}
        waiting={!adminSettled}
        testID="ticker-english"
      />
      <View style={styles.gap} />
      {/* over the markets shown; with none, the grid's own line says it */}
      <RefreshFailure
        rows={markets.length}
        load={{ settled: true, failed: marketsLoad.failed || bannersLoad.failed }}
        onRetry={fetchData}
        ground="light"
      />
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
        extraData={`${gamesOn}:${adminKnown}`}
        ListHeaderComponent={top}
        ListEmptyComponent={
          <ListState
            rows={0}
            settled={marketsLoad.settled}
            failed={marketsLoad.failed}
            onRetry={fetchData}
            label={listTexts.no_markets}
            ground="light"
            placeholder={
              <ListPlaceholder
                count={4}
                ground="light"
                style={styles.grid}
                blockStyle={styles.cardStandIn}
                testID="market-placeholder"
              />
            }
          />
        }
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
  // the carousel's first height, before it has measured itself
  bannerStandIn: {
    width: '100%',
    height: Math.round(w(100) * 0.45),
    marginHorizontal: 0,
    marginVertical: 0,
    borderRadius: 0,
  },
  // two rows of three, the size of the gold shortcuts
  shortcutStandIns: { flexDirection: 'row', flexWrap: 'wrap', padding: 4 },
  shortcutStandIn: { width: '31%', height: 44, marginHorizontal: '1%', marginVertical: 4 },
  grid: { flexDirection: 'row', flexWrap: 'wrap', justifyContent: 'center' },
  // the size of a market card: picture, two captions and PLAY
  cardStandIn: {
    width: Math.round(w(44)),
    height: Math.round(w(44) * 0.6) + 80,
    marginHorizontal: 6,
    marginVertical: 6,
    borderRadius: 8,
  },
});
