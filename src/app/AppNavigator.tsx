// The route container over the route table.
import { DarkTheme, NavigationContainer, type InitialState } from '@react-navigation/native';
import React from 'react';

import RootNavigator from './RootNavigator';
import { navigationRef } from './navigationRef';

const theme = { ...DarkTheme, colors: { ...DarkTheme.colors, background: '#000' } };

type Props = { initialState?: InitialState };

/**
 * When initialState is undefined, the container starts the stack at RootNavigator's initial route,
 * Splash; when given, it decides the first stack, such as [Login, VerifyOTP] handed over in the
 * browser.
 */
export default function AppNavigator({ initialState }: Props) {
  return (
    <NavigationContainer ref={navigationRef} theme={theme} initialState={initialState}>
      <RootNavigator />
    </NavigationContainer>
  );
}
