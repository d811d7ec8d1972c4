// Root component: creates the store, starts push registration in the background, waits for the saved
// session, then mounts the route table under an error boundary that offers a retry.
import { NavigationContainer, DarkTheme } from '@react-navigation/native';
import { useFonts } from 'expo-font';
import React, { useEffect } from 'react';
import { Platform } from 'react-native';
import { Provider } from 'react-redux';
import { PersistGate } from 'redux-persist/integration/react';

import { configureLocalNotifications } from '../platform/localNotifications';
import { NoticeHost } from '../platform/notices';
import { iconFonts } from '../components/Icon';
import { makeStore } from '../store';
import { fontAssets } from '../theme';
import RootNavigator from './RootNavigator';
import { RouteErrorBoundary } from './RouteErrorBoundary';
import { navigationRef } from './navigationService';
import { registerForPush } from './pushRegistration';

const { store, persistor } = makeStore();

const allFonts = { ...fontAssets, ...iconFonts };

const theme = { ...DarkTheme, colors: { ...DarkTheme.colors, background: '#000' } };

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

export default function App() {
  useEffect(() => {
    // Pressing a notification only brings the app to the front.
    configureLocalNotifications({ onRegister: () => undefined, onNotification: () => undefined });
    void registerForPush();
  }, []);

  return (
    <Provider store={store}>
      <PersistGate persistor={persistor} loading={null}>
        <Routes />
      </PersistGate>
      <NoticeHost />
    </Provider>
  );
}
