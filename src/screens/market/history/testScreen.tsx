// Test harness of the market history screens: a real store, one stack route, the fake server.
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { render } from '@testing-library/react-native';
import React, { type ComponentType } from 'react';
import { Provider } from 'react-redux';

import { makeStore, type PreloadedState } from '../../../store';

const Stack = createNativeStackNavigator();

/** Shows `screen` as the only route, opened with `params`; gives the store. */
export function showScreen(
  screen: (props: never) => React.ReactNode,
  params?: object,
  preloaded: PreloadedState = {},
) {
  const { store } = makeStore({ ...preloaded, user: { user_token: 'tok', ...preloaded.user } });
  render(
    <Provider store={store}>
      <NavigationContainer>
        <Stack.Navigator screenOptions={{ headerShown: false }}>
          <Stack.Screen
            name="Shown"
            component={screen as ComponentType<object>}
            initialParams={params}
          />
        </Stack.Navigator>
      </NavigationContainer>
    </Provider>,
  );
  return store;
}

/** Paths of the requests seen, without the API prefix. */
export const paths = (requests: { path: string }[]) =>
  requests.map((r) => r.path.replace(/^\/api/, ''));
