// Entry point: phones start in src/app/startPhone (the background push handler, then the root
// component under the platform name "veldrano"), the browser in src/app/startBrowser.
// (The type import keeps the order in which the type checker meets the libraries' globals.)
import type {} from 'expo';
import type {} from 'react-native';

/* eslint-disable @typescript-eslint/no-require-imports -- each platform requires only its own start */
if (process.env.EXPO_OS === 'web') {
  require('./src/app/startBrowser');
} else {
  require('./src/app/startPhone');
}
