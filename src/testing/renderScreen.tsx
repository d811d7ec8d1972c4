// What a component test stands on, set up once: the real store (`makeStore` with the operations'
// effects), a real route container with the route under test on a stack (the navigation service's
// moves reach it, as in the app), the fake server at the HTTP boundary and the platform doubles.
// Importing this file puts every platform double back to its first state and installs a fresh fake
// server before each test, and takes the server away after it. For Jest only: app code never
// imports it (lint).
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { render, screen } from '@testing-library/react-native';
import React, { createContext, useContext, type ComponentType, type ReactNode } from 'react';
import { Text } from 'react-native';
import { Provider } from 'react-redux';

import { installFakeServer, type FakeServer } from '../api/testing/fakeServer';
import { navigationRef } from '../app/navigationRef';
import type { RouteName } from '../navigation/routeMap';
import { resetPlatformDoubles } from '../platform/testing';
import { makeStore, type AppStore, type PreloadedState } from '../store';
import type { Effects } from '../store/request';

let current: FakeServer | null = null;

function installed(): FakeServer {
  if (!current) throw new Error('the fake server is set up before each test, not outside one');
  return current;
}

/** The fake server of the test running: every call goes to the one installed for this test. */
export const server: FakeServer = {
  get requests() {
    return installed().requests;
  },
  on: (...args) => installed().on(...args),
  hold: (...args) => installed().hold(...args),
  restore: () => installed().restore(),
};

beforeEach(() => {
  resetPlatformDoubles();
  current?.restore();
  current = installFakeServer();
});
afterEach(() => {
  current?.restore();
  current = null;
});

/** The addresses asked for, without the API prefix, in order. */
export const requestPaths = () => server.requests.map((r) => r.path.replace(/^\/api/, ''));

/** A route above or below the screen: shows the name and parameters it was opened with. */
function StandIn({ route }: { route: { name: string; params?: unknown } }) {
  return <Text testID={`opened-${route.name}`}>{JSON.stringify(route.params ?? null)}</Text>;
}

// An element under test is drawn by its route through this, so that `rerender` reaches it.
const Shown = createContext<ReactNode>(null);
function ShownElement() {
  return <>{useContext(Shown)}</>;
}

const Stack = createNativeStackNavigator();

export type ScreenOptions = {
  /** The route the screen is shown as (a name of the app's routes where a test moves between them). */
  route?: RouteName | 'Shown';
  /** Its parameters. */
  params?: object;
  /**
   * The other routes on the stack: a component, or "stand-in" for a screen that shows only what it
   * was opened with (`opened-<name>`, its parameters as JSON).
   */
  routes?: Partial<Record<RouteName, ComponentType<never> | 'stand-in'>>;
  /** The route open at the start, when it is not the screen's own. */
  startAt?: RouteName;
  /** The store's first state. A session token ("tok") is added unless `loggedIn` is false. */
  preloaded?: PreloadedState;
  loggedIn?: boolean;
  /** The operations' effects (moves between routes, notices); the app's own unless given. */
  effects?: Effects;
  /** A store made beforehand (to fill it before the first draw), in place of a new one. */
  store?: AppStore;
  /**
   * "stack" (the default): the screen is a route on a stack in the route container. "container":
   * the element is a navigator of the app's, placed in the route container itself. "none": the
   * store only, for a tree that holds its own route container.
   */
  navigation?: 'stack' | 'container' | 'none';
};

/**
 * Draws `screen` (a route's component, or an element) over a real store and a route container.
 * Gives the store, the render result, `rerender` (a new element in the same store and routes) and
 * the route shown.
 */
export function renderScreen(
  shown: ComponentType<never> | React.ReactElement,
  options: ScreenOptions = {},
) {
  const { route = 'Shown', routes = {}, navigation = 'stack', loggedIn = true } = options;
  const preloaded =
    loggedIn && !options.store
      ? {
          ...options.preloaded,
          user: { user_token: 'tok', ...options.preloaded?.user },
        }
      : options.preloaded;
  const store = options.store ?? makeStore(preloaded, options.effects).store;
  const element = React.isValidElement(shown) ? shown : null;
  const component = element ? ShownElement : (shown as ComponentType<object>);

  const routeTree = () => {
    if (navigation === 'none') return <ShownElement />;
    if (navigation === 'container') {
      return (
        <NavigationContainer ref={navigationRef}>
          <ShownElement />
        </NavigationContainer>
      );
    }
    return (
      <NavigationContainer ref={navigationRef}>
        <Stack.Navigator
          initialRouteName={options.startAt ?? route}
          screenOptions={{ headerShown: false }}
        >
          <Stack.Screen name={route} component={component} initialParams={options.params} />
          {Object.entries(routes).map(([name, other]) => (
            <Stack.Screen
              key={name}
              name={name}
              component={other === 'stand-in' ? StandIn : (other as ComponentType<object>)}
            />
          ))}
        </Stack.Navigator>
      </NavigationContainer>
    );
  };
  const tree = (drawn: ReactNode) => (
    <Provider store={store}>
      <Shown.Provider value={drawn}>{routeTree()}</Shown.Provider>
    </Provider>
  );
  if (navigation !== 'stack' && !element) throw new Error('without a stack, draw an element');

  const view = render(tree(element));
  return {
    store,
    view,
    /** Draws `next` in place of the element, in the same store and route container. */
    rerender(next: React.ReactElement) {
      view.rerender(tree(next));
    },
  };
}

/** The route shown, with its parameters. */
export function shownRoute(): { name: RouteName; params?: unknown } | undefined {
  const route = navigationRef.getCurrentRoute();
  return route && { name: route.name as RouteName, params: route.params };
}

/** The names of the routes on the stack, the first at the bottom. */
export const routeNames = () => navigationRef.getRootState()?.routes.map((r) => r.name) ?? [];

/** What a stand-in route was opened with: its parameters, or null. */
export const openedWith = (name: RouteName): unknown =>
  JSON.parse(screen.getByTestId(`opened-${name}`).props.children);
