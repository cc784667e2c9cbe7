// Stands in for a list screen in the long-list benchmark until the screen is built: the app's own
// paged list, on the path given as ?path=, with a card of fixed height per entry.
import { registerRootComponent } from 'expo';

import { Harness } from './Harness';

registerRootComponent(Harness);
