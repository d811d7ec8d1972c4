// The route table: one stack starting at Splash, no platform title bars, the drawer behind Dashboard.
// Its screens are the route map's, in its order: the Splash and Login with the table, the others
// on demand.
import React, { type ComponentType } from 'react';

import { ROUTE_NAMES, type BundledRoute, type RootStackParamList } from '../navigation/routeMap';
import Login from '../screens/account/Login';
import Splash from '../screens/shell/Splash';
import { lazyRoutes } from './lazyRoutes';
import { createRootStack } from './stack';

const Stack = createRootStack<RootStackParamList>();

const bundled: Record<BundledRoute, ComponentType<never>> = { Splash, Login };

const screenOf = (route: keyof RootStackParamList) =>
  (route in bundled
    ? bundled[route as BundledRoute]
    : lazyRoutes[route as keyof typeof lazyRoutes]) as ComponentType<object>;

export default function RootNavigator() {
  return (
    <Stack.Navigator
      initialRouteName="Splash"
      screenOptions={{ headerShown: false, contentStyle: { backgroundColor: '#000' } }}
    >
      {ROUTE_NAMES.map((route) => (
        <Stack.Screen key={route} name={route} component={screenOf(route)} />
      ))}
    </Stack.Navigator>
  );
}
