// Expo's defaults, and a few redirects for the web build: libraries that import a whole package
// for one value get a module holding that value alone, so that the rest is left out.
const { getDefaultConfig } = require('expo/metro-config');
const path = require('node:path');

const config = getDefaultConfig(__dirname);

const web = (file) => path.join(__dirname, 'src/app/web', file);
const inPackage = (name) => new RegExp(`node_modules[\\\\/]${name.replace('/', '[\\\\/]')}[\\\\/]`);

const animatedIndex =
  /node_modules[\\/]react-native-web[\\/]dist[\\/]vendor[\\/]react-native[\\/]Animated[\\/]Animated\.js$/;

const redirects = [
  // `import * as ReactNative` for InteractionManager keeps every export of react-native-web
  // (text inputs, switches, section lists...) in the signed-in stack's code.
  {
    from: inPackage('@react-navigation/stack'),
    name: '../InteractionManager',
    to: web('interactionManager.js'),
  },
  // The same for the picker's item, for its one element maker.
  {
    from: inPackage('@react-native-picker/picker'),
    name: './PickerItem',
    to: web('pickerItem.js'),
  },
  // No header here has a search bar.
  {
    from: inPackage('@react-navigation/elements'),
    name: './HeaderSearchBar.js',
    to: web('headerSearchBar.js'),
  },
  // Animated's list components (and the virtualized list under them), which no screen uses: the
  // first signed-in screen would carry them with the stack's animations.
  {
    from: animatedIndex,
    name: './components/AnimatedFlatList',
    to: web('animatedFlatList.js'),
  },
  {
    from: animatedIndex,
    name: './components/AnimatedSectionList',
    to: web('animatedSectionList.js'),
  },
  // A colour package (and its converters) for four small uses.
  { from: inPackage('@react-navigation/elements'), name: 'color', to: web('color.js') },
  { from: inPackage('@react-navigation/stack'), name: 'color', to: web('color.js') },
];

const defaultResolve = config.resolver.resolveRequest;
config.resolver.resolveRequest = (context, moduleName, platform) => {
  if (platform === 'web') {
    const redirect = redirects.find(
      ({ from, name }) => name === moduleName && from.test(context.originModulePath),
    );
    if (redirect) return { type: 'sourceFile', filePath: redirect.to };
  }
  return (defaultResolve ?? context.resolveRequest)(context, moduleName, platform);
};

module.exports = config;
