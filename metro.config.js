// Expo's defaults, and one redirect for the web build.
const { getDefaultConfig } = require('expo/metro-config');
const path = require('node:path');

const config = getDefaultConfig(__dirname);

// The stack navigator reads InteractionManager through `import * as ReactNative`, which keeps
// every export of react-native-web in the signed-in code (text inputs, switches, section
// lists...); on the web the same value is imported by name, so the rest is left out.
const stackInteractionManager = /@react-navigation[\\/]stack[\\/].*[\\/]views[\\/]Stack[\\/]Card\.js$/;
const defaultResolve = config.resolver.resolveRequest;
config.resolver.resolveRequest = (context, moduleName, platform) => {
  if (
    platform === 'web' &&
    moduleName === '../InteractionManager' &&
    stackInteractionManager.test(context.originModulePath)
  ) {
    return { type: 'sourceFile', filePath: path.join(__dirname, 'src/app/web/interactionManager.js') };
  }
  return (defaultResolve ?? context.resolveRequest)(context, moduleName, platform);
};

module.exports = config;
