// The Dashboard route: a drawer with one screen, opened only on command, with the side menu as content.
import { createDrawerNavigator } from '@react-navigation/drawer';
import React from 'react';
import { GestureHandlerRootView } from 'react-native-gesture-handler';

import { C } from '../../theme';
import Dashboard from './Dashboard';
import SideMenu from './SideMenu';

const Drawer = createDrawerNavigator();

export default function DashboardDrawer() {
  return (
    <GestureHandlerRootView style={{ flex: 1 }}>
      <Drawer.Navigator
        drawerContent={(props) => <SideMenu {...props} />}
        screenOptions={{
          headerShown: false,
          drawerType: 'front',
          // The panel is translucent black; the side menu draws a black ground of its own over it,
          // so its white texts never stand over the page beneath (golden buttons, tickers, cards).
          drawerStyle: { width: '70%', backgroundColor: C.transparentColor },
          overlayColor: C.transparentColor,
          swipeEnabled: false,
          swipeEdgeWidth: 0,
        }}
      >
        <Drawer.Screen name="Dashboard" component={Dashboard} />
      </Drawer.Navigator>
    </GestureHandlerRootView>
  );
}
