// The selected tab's page; only it exists, and it starts afresh each time its tab is selected.
import type { NavigationProp, ParamListBase } from '@react-navigation/native';
import React from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { Header } from '../../components';
import { useAppSelector } from '../../store/hooks';
import { C, F } from '../../theme';
import { strings } from '../../utils';
import { selectTab } from './tabs';

export default function TabPage({ navigation }: { navigation: NavigationProp<ParamListBase> }) {
  const pageInfo = useAppSelector(selectTab);
  return (
    <View key={pageInfo.pageId} style={styles.page} testID={`tab-${pageInfo.pageId}`}>
      <Header
        ic_left="menu"
        left_press={2}
        hardwareBack={2}
        label_center={strings.app_name}
        label_left
        ic_right="wallet"
        navigation={navigation}
      />
      {/* The pages' own content comes with their screens. */}
      <View style={styles.body}>
        <Text style={[styles.title, F.ffB]}>{pageInfo.title}</Text>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: C.black },
  body: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  title: { color: C.white, fontSize: 20 },
});
