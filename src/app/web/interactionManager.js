// The web build's stand-in for @react-navigation/stack's InteractionManager module (see
// metro.config.js): the same value, imported by name.
export { InteractionManager } from 'react-native';
