// Entry point: registers the root component under the platform name "veldrano".
import { registerRootComponent } from 'expo';
import { AppRegistry } from 'react-native';

import App from './src/app/App';

AppRegistry.registerComponent('veldrano', () => App);
registerRootComponent(App);
