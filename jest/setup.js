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

// A frame callback of the preset's mock (a timer) runs outside any React update too: what a
// component draws one frame later (the banner's other pages) is delivered inside act as well.
{
  const { act } = require('react');
  const requestFrame = globalThis.requestAnimationFrame;
  globalThis.requestAnimationFrame = (callback) =>
    requestFrame((time) => {
      if (globalThis.IS_REACT_ACT_ENVIRONMENT && typeof act === 'function')
        act(() => callback(time));
      else callback(time);
    });
}

jest.mock('@react-native-async-storage/async-storage', () =>
  require('@react-native-async-storage/async-storage/jest/async-storage-mock'),
);

// Notifications, printing, sharing and files have no native side under Jest: stand-ins record
// what the app asked of them; a test sets their answers where it needs others.
jest.mock('expo-notifications', () => {
  let next = 0;
  return {
    SchedulableTriggerInputTypes: { DATE: 'date' },
    AndroidImportance: { HIGH: 5 },
    getPermissionsAsync: jest.fn(async () => ({ granted: false, canAskAgain: true })),
    requestPermissionsAsync: jest.fn(async () => ({ granted: true, canAskAgain: true })),
    scheduleNotificationAsync: jest.fn(async () => `reminder-${(next += 1)}`),
    cancelScheduledNotificationAsync: jest.fn(async () => undefined),
    cancelAllScheduledNotificationsAsync: jest.fn(async () => undefined),
    setNotificationChannelAsync: jest.fn(async () => null),
    setNotificationHandler: jest.fn(),
  };
});
jest.mock('expo-print', () => ({
  printToFileAsync: jest.fn(async () => ({ uri: 'file:///cache/report.pdf', numberOfPages: 1 })),
}));
jest.mock('expo-sharing', () => ({
  isAvailableAsync: jest.fn(async () => true),
  shareAsync: jest.fn(async () => undefined),
}));
jest.mock('expo-file-system', () => {
  const written = new Map();
  class File {
    constructor(directory, name) {
      this.uri = `${directory.uri}/${name}`;
    }
    create() {}
    write(text) {
      written.set(this.uri, text);
    }
  }
  return { __written: written, File, Paths: { cache: { uri: 'file:///cache' } } };
});
