// The selected tab's page; only it exists, and it starts afresh each time its tab is selected.
import React, { type ComponentType } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { useAppSelector } from '../../store/hooks';
import { C, F } from '../../theme';
import ProfileTab from '../account/ProfileTab';
import HomeTab from '../market/HomeTab';
import GamesTab from './GamesTab';
import { MainHeader } from './MainHeader';
import { MyBidPage, ResultPage } from './MarketListPage';
import { selectTab, type TabPageProps } from './tabs';

/** Stands in for a page whose screen comes with later work: the common header and the tab's title. */
function StandInPage({ navigation, pageInfo }: TabPageProps) {
  return (
    <View style={styles.page}>
      <MainHeader navigation={navigation} />
      <View style={styles.body}>
        <Text style={[styles.title, F.ffB]}>{pageInfo.title}</Text>
      </View>
    </View>
  );
}

/** The page each tab shows, by `pageId`. */
const PAGES: Record<string, ComponentType<TabPageProps>> = {
  home: HomeTab,
  my_bid: MyBidPage,
  Games: GamesTab,
  result: ResultPage,
  account: ProfileTab,
};

export default function TabPage({ navigation }: Pick<TabPageProps, 'navigation'>) {
  const pageInfo = useAppSelector(selectTab);
  const Page = PAGES[pageInfo.pageId] ?? StandInPage;
  return (
    <View key={pageInfo.pageId} style={styles.page} testID={`tab-${pageInfo.pageId}`}>
      <Page navigation={navigation} pageInfo={pageInfo} />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, ...C.bgBlack },
  body: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  title: { color: C.white, fontSize: 20 },
});
