// The blank screen's push that opening a report is compared with: the baseline's blank stack,
// one press pushing a screen with one text.
import { registerRootComponent } from 'expo';

import App from './App';

registerRootComponent(App);
