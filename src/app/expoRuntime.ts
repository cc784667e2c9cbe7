// Expo's start-up: on phones, the whole package.
import 'expo';
