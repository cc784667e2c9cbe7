require('react-native-gesture-handler/jestSetup');

// The encrypted store has no native side under Jest: a map stands in for it.
jest.mock('expo-secure-store', () => {
  const entries = new Map();
  return {
    __entries: entries,
    getItemAsync: jest.fn(async (key) => (entries.has(key) ? entries.get(key) : null)),
    setItemAsync: jest.fn(async (key, value) => void entries.set(key, String(value))),
    deleteItemAsync: jest.fn(async (key) => void entries.delete(key)),
  };
});

jest.mock(
  'react-native-safe-area-context',
  () => require('react-native-safe-area-context/jest/mock').default,
);

jest.mock('react-native-webview', () => {
  const React = require('react');
  const { View } = require('react-native');
  const WebView = React.forwardRef((props, ref) => React.createElement(View, { ...props, ref }));
  return { __esModule: true, WebView, default: WebView };
});

require('./port');

// The checkout's native module does not exist under Jest; screens use the stand-in behind
// src/core/checkout, and the native adapter's own test drives this mock.
jest.mock('react-native-razorpay', () => ({
  __esModule: true,
  default: { open: jest.fn(() => Promise.reject({ code: 0, description: 'No checkout here.' })) },
}));

// A native-driven animation ends on a timer of the preset's mock, outside any React update, so
// whatever the end starts (a stack card settling, a fade ending) warned "not wrapped in act".
// The end is the native side's event: deliver it the way a test delivers an event.
{
  const { act } = require('react');
  const { NativeModules } = require('react-native');
  const animated = NativeModules.NativeAnimatedModule;
  animated.startAnimatingNode = jest.fn((_id, _node, _config, endCallback) => {
    setTimeout(() => {
      const end = () => endCallback?.({ finished: true });
      // While a waitFor polls, React's act environment is off and updates are expected bare.
      if (globalThis.IS_REACT_ACT_ENVIRONMENT && typeof act === 'function') act(end);
      else end();
    }, 16);
  });
}

// A list draws the cells beyond its first batch on a timer of its own (50 ms after its data or
// layout changed), which likewise landed outside act. Its update is delivered as an event too.
{
  const { act } = require('react');
  const { VirtualizedList } = require('@react-native/virtualized-lists').default;
  const didMount = VirtualizedList.prototype.componentDidMount;
  VirtualizedList.prototype.componentDidMount = function () {
    const update = this._updateCellsToRender;
    this._updateCellsToRender = () => {
      if (globalThis.IS_REACT_ACT_ENVIRONMENT && typeof act === 'function') act(update);
      else update();
    };
    didMount?.call(this);
  };
}
