// Expo's start-up on the web: the runtime that loads the lazily fetched screen chunks (and what
// else the package sets up in a browser), without the package's re-exports of its native-module
// core, which would pull that core and its polyfills into the first script. The chunks that use
// the core import it themselves.
import 'expo/src/Expo.fx';
