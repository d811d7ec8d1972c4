// Phones' start: registers the background push handler, then the root component under the platform
// name "veldrano". The handler comes first: a message that starts the app in the background runs this
// file without any screen, and Firebase messaging must find its handler by then.
import { registerRootComponent } from 'expo';
import { AppRegistry } from 'react-native';

import App from './App';
import { registerBackgroundMessages } from './pushMessages';

registerBackgroundMessages();
AppRegistry.registerComponent('veldrano', () => App);
registerRootComponent(App);
