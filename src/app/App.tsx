// Root component: creates the store, starts push registration in the background, waits for the saved
// session, then mounts the route table under an error boundary that offers a retry.
import { NavigationContainer, DarkTheme } from '@react-navigation/native';
import { useFonts } from 'expo-font';
import React, { useEffect, useState } from 'react';
import { Platform } from 'react-native';
import { Provider } from 'react-redux';

import { configureLocalNotifications } from '../platform/localNotifications';
import { NoticeHost } from '../platform/notices';
import { iconFonts } from '../components/Icon';
import { makeStore, waitForRehydration } from '../store';
import { fontAssets } from '../theme';
import RootNavigator from './RootNavigator';
import { RouteErrorBoundary } from './RouteErrorBoundary';
import { navigationRef } from './navigationService';
import { registerForPush } from './pushRegistration';

const { store, persistor } = makeStore();

const allFonts = { ...fontAssets, ...iconFonts };

const theme = { ...DarkTheme, colors: { ...DarkTheme.colors, background: '#000' } };

/** Whether the saved session has been read back (the routes wait for it). */
function useRestored(): boolean {
  const [restored, setRestored] = useState(() => persistor.getState().bootstrapped);
  useEffect(() => {
    if (!restored) void waitForRehydration(persistor).then(() => setRestored(true));
  }, [restored]);
  return restored;
}

function Routes() {
  // Phones register bundled fonts in a moment and would otherwise draw the first screen in the system
  // face; the browser swaps faces in by itself, so it does not wait.
  const [fontsLoaded, fontError] = useFonts(allFonts);
  if (Platform.OS !== 'web' && !fontsLoaded && !fontError) return null;
  return (
    <RouteErrorBoundary>
      <NavigationContainer ref={navigationRef} theme={theme}>
        <RootNavigator />
      </NavigationContainer>
    </RouteErrorBoundary>
  );
}

// A gate of our own instead of redux-persist's React one: the few lines it takes are all it needs.
function RoutesWhenRestored() {
  return useRestored() ? <Routes /> : null;
}

export default function App() {
  useEffect(() => {
    // Pressing a notification only brings the app to the front.
    configureLocalNotifications({ onRegister: () => undefined, onNotification: () => undefined });
    void registerForPush();
  }, []);

  return (
    <Provider store={store}>
      <RoutesWhenRestored />
      <NoticeHost />
    </Provider>
  );
}
