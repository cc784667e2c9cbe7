// Expo first: on the web it sets up the runtime that loads the lazily fetched screen chunks.
import './src/app/expoRuntime';
import { AppRegistry, Platform } from 'react-native';

import './src/app/gestures';
import { loadSharedScriptsWithChunks } from './src/app/sharedScripts';
import { App } from './src/app/App';
import { firstScreenReady } from './src/app/AppNavigator';
import { name } from './src/app/identity';
import { registerServiceWorker } from './src/app/serviceWorker';
import { startLanguage } from './src/i18n';

AppRegistry.registerComponent(name, () => App);
loadSharedScriptsWithChunks();

if (Platform.OS === 'web') {
  // The first screen is drawn once in the language it is shown in: a chosen Hindi file loads first.
  Promise.all([firstScreenReady(), startLanguage()]).then(() => {
    AppRegistry.runApplication(name, { rootTag: document.getElementById('root') });
    registerServiceWorker();
  });
} else {
  // Expo's development client starts the component registered as "main".
  AppRegistry.registerComponent('main', () => App);
}
