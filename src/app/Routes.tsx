// Phones: the routes mount once the bundled fonts are registered, which takes a moment; without the
// wait the first screen would draw in the system face. (The browser declares its faces in CSS and
// waits for none: Routes.web.)
import { useFonts } from 'expo-font';
import React from 'react';

import { iconFonts } from '../components/Icon';
import { fontAssets } from '../theme';
import AppNavigator from './AppNavigator';
import './loadScreens';
import { RouteErrorBoundary } from './RouteErrorBoundary';

const appFonts = { ...fontAssets, ...iconFonts };

export default function Routes() {
  const [loaded, error] = useFonts(appFonts);
  if (!loaded && !error) return null;
  return (
    <RouteErrorBoundary>
      <AppNavigator />
    </RouteErrorBoundary>
  );
}
