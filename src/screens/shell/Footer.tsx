/*
 * Draws the bottom bar from the `TABS` table and marks the tab whose page id matches the store's
 * selection. A press sends that tab's page record to the store, and the new selection comes back
 * through the selector. The bar holds no selection of its own, so a tab change made elsewhere
 * shows here too.
 */
import React from 'react';
import { Platform, StyleSheet, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { Icon, PressArea } from '../../components';
import { useAppDispatch, useAppSelector } from '../../store/hooks';
import { tab_state } from '../../store/master/slice';
import { C, F } from '../../theme';
import { TABS, selectTab } from './tabs';

export default function Footer() {
  const dispatch = useAppDispatch();
  const selected = useAppSelector(selectTab).pageId;

  return (
    <SafeAreaView edges={['bottom']} style={styles.safeArea}>
      {/* Tabs are announced as such only inside a tab list. */}
      <View accessibilityRole="tablist" style={styles.bar}>
        {TABS.map(({ pageInfo, icon }) => (
          <PressArea
            key={pageInfo.pageId}
            style={[styles.item, { width: pageInfo.pageId === 'Games' ? '25%' : '19%' }]}
            // 45 is under Android's 48: there the bar is 48 high
            minTouch
            onPress={() => {
              // Pressing the tab already shown dispatches nothing; with `home` selected, only
              // another page id changes the store.
              if (pageInfo.pageId !== selected) dispatch(tab_state({ tab_state: pageInfo }));
            }}
            accessibilityRole="tab"
            accessibilityLabel={pageInfo.title}
            accessibilityState={{ selected: pageInfo.pageId === selected }}
            // the browser build reads the selection from the ARIA attribute only
            aria-selected={pageInfo.pageId === selected}
          >
            <Icon name={icon} size={22} color={C.white} />
            <Text style={[styles.title, F.ffM]}>{pageInfo.title}</Text>
          </PressArea>
        ))}
      </View>
    </SafeAreaView>
  );
}

/**
 * Height includes padding, so iOS's 55 less 10 at the bottom leaves the icon and title the same 45
 * as elsewhere.
 */
const styles = StyleSheet.create({
  safeArea: { backgroundColor: C.black },
  bar: { flexDirection: 'row', justifyContent: 'space-evenly' },
  item: {
    height: Platform.OS === 'ios' ? 55 : 45,
    paddingBottom: Platform.OS === 'ios' ? 10 : 0,
    alignItems: 'center',
    justifyContent: 'center',
  },
  title: { color: C.white, fontSize: 11 },
});
