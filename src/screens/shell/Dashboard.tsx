// The main screen: reloads the user record and the main lists on every focus and shows the selected
// footer tab's page.
import { DrawerStatusContext } from '@react-navigation/drawer';
import { useFocusEffect, type NavigationProp, type ParamListBase } from '@react-navigation/native';
import React, { useCallback, useContext, useRef } from 'react';
import { StyleSheet, View, type ViewInstance } from 'react-native';

import { Header } from '../../components';
import { useInert } from '../../platform/inertPanel';
import { useAppDispatch } from '../../store/hooks';
import { getAllMatch, getBanners, getMyBid, getResultHistory } from '../../store/master/operations';
import { getUser } from '../../store/user/operations';
import { C } from '../../theme';
import Footer from './Footer';
import TabPage from './TabPage';

export default function Dashboard({ navigation }: { navigation: NavigationProp<ParamListBase> }) {
  const dispatch = useAppDispatch();
  const screen = useRef<ViewInstance>(null);
  // While the side menu is open the page behind it takes no focus: Tab stays in the menu.
  useInert(screen, useContext(DrawerStatusContext) === 'open');

  useFocusEffect(
    useCallback(() => {
      void dispatch(getUser());
      void dispatch(getBanners());
      void dispatch(getAllMatch());
      void dispatch(getMyBid({ data: { page: 1 }, url: '' }));
      void dispatch(getResultHistory({ data: { page: 1 }, url: '' }));
    }, [dispatch]),
  );

  return (
    <View ref={screen} style={styles.screen} testID="dashboard">
      <Header height={0} card={false} />
      <View style={styles.page}>
        <TabPage navigation={navigation} />
      </View>
      <Footer />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: C.black },
  page: { flex: 1 },
});
