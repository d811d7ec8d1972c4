// The browser's start, as startPhone is on phones: the root component under the platform
// name "veldrano", then registered and drawn into the page. registerRootComponent is taken from its
// own module: the package's index also re-exports the native-module core, about 10 KB the page would
// fetch before its first screen and never use. (No background message arrives in a browser.)
import type { registerRootComponent as Register } from 'expo';
import { AppRegistry } from 'react-native';

import App from './App';

/* eslint-disable @typescript-eslint/no-require-imports -- required: the type checker is not to
   compile the package's source */
const { default: registerRootComponent } = require('expo/src/launch/registerRootComponent') as {
  default: typeof Register;
};
/* eslint-enable @typescript-eslint/no-require-imports */

AppRegistry.registerComponent('veldrano', () => App);
registerRootComponent(App);
