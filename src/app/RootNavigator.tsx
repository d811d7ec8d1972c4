// The route table: one stack starting at Splash, no platform title bars, the drawer behind Dashboard.
// Its screens are the route map's, in its order: the Splash, Login and Sign-up with the table, the
// others on demand.
import React, { type ComponentType } from 'react';

import {
  ROUTE_NAMES,
  type BundledRoute,
  type RootStackParamList,
  type RouteName,
} from '../navigation/routeMap';
import Login from '../screens/account/Login';
import SignUp from '../screens/account/SignUp';
import Splash from '../screens/shell/Splash';
import { lazyRoutes } from './lazyRoutes';
import { createRootStack } from './stack';
import { useExitOnBack } from './useExitOnBack';

const Stack = createRootStack<RootStackParamList>();

const bundled: Record<BundledRoute, ComponentType<never>> = { Splash, Login, VerifyOTP: SignUp };

// The main pages, also reached by address: back asks twice before it leaves the app.
const EXIT_ROUTES: ReadonlySet<RouteName> = new Set(['Dashboard', 'ProfileTab', 'Games']);

function withExitRule(Screen: ComponentType<object>) {
  return function ExitOnBack(props: object) {
    useExitOnBack();
    return <Screen {...props} />;
  };
}

const screenOf = (route: RouteName) => {
  const Screen = (
    route in bundled ? bundled[route as BundledRoute] : lazyRoutes[route as keyof typeof lazyRoutes]
  ) as ComponentType<object>;
  return EXIT_ROUTES.has(route) ? withExitRule(Screen) : Screen;
};

// Made once: a component made while drawing would mount its route afresh on every draw.
const screens = Object.fromEntries(ROUTE_NAMES.map((route) => [route, screenOf(route)])) as Record<
  RouteName,
  ComponentType<object>
>;

export default function RootNavigator() {
  return (
    <Stack.Navigator
      initialRouteName="Splash"
      screenOptions={{ headerShown: false, contentStyle: { backgroundColor: '#000' } }}
    >
      {ROUTE_NAMES.map((route) => (
        <Stack.Screen key={route} name={route} component={screens[route]} />
      ))}
    </Stack.Navigator>
  );
}
