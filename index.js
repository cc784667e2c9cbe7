import 'react-native-gesture-handler';
import { AppRegistry, Platform } from 'react-native';

import { App } from './src/app/App';
import { name } from './src/app/identity';

AppRegistry.registerComponent(name, () => App);

if (Platform.OS === 'web') {
  require('@expo/metro-runtime');
  AppRegistry.runApplication(name, { rootTag: document.getElementById('root') });
} else {
  // Expo's development client starts the component registered as "main".
  AppRegistry.registerComponent('main', () => App);
}
