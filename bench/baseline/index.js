// The benchmarks' baseline: a blank Expo app with one React Navigation stack screen and one text,
// built with the project's own node_modules (see metro.config.js).
import { registerRootComponent } from 'expo';

import App from './App';

registerRootComponent(App);
