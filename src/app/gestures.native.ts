// The stack's swipe-back gesture: phones only (imported first thing by index.js).
import 'react-native-gesture-handler';
