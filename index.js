// Expo first: on the web it sets up the runtime that loads the lazily fetched screen chunks.
import 'expo';
import { AppRegistry, Platform } from 'react-native';

import './src/app/gestures';
import { loadSharedScriptsWithChunks } from './src/app/sharedScripts';
import { App } from './src/app/App';
import { firstScreenReady } from './src/app/AppNavigator';
import { name } from './src/app/identity';

AppRegistry.registerComponent(name, () => App);
loadSharedScriptsWithChunks();

if (Platform.OS === 'web') {
  firstScreenReady().then(() =>
    AppRegistry.runApplication(name, { rootTag: document.getElementById('root') }),
  );
} else {
  // Expo's development client starts the component registered as "main".
  AppRegistry.registerComponent('main', () => App);
}
