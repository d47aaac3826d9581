import { registerRootComponent } from 'expo';
import { AppRegistry, Platform } from 'react-native';

import { App, APP_NAME } from './src/app/App';

// The root is registered under the application name. The phone's host also starts the
// module Expo registers for it; on the web the root is run into the page's root element.
AppRegistry.registerComponent(APP_NAME, () => App);
if (Platform.OS === 'web') {
  AppRegistry.runApplication(APP_NAME, { rootTag: document.getElementById('root') });
} else {
  registerRootComponent(App);
}
