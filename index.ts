import { AppRegistry } from 'react-native';
import { registerRootComponent } from 'expo';

import App from './src/app/App';
import { appName } from './src/app/appName';
import { registerWidgetTask } from './src/widget/registerWidget';

// Expo's own entry (Expo Go, the web build, a prebuilt app) starts the screen
// it registers; the native shell starts the one registered under the app's name.
registerRootComponent(App);
AppRegistry.registerComponent(appName.name, () => App);
// The Android home-screen widget is drawn by a headless task of this same bundle.
registerWidgetTask();
