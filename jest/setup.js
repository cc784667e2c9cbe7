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

// Each Jest worker runs its files one at a time, so one port per worker serves every file's
// responder; the parent's id keeps two Jest runs on one machine apart.
const port = 40000 + (process.ppid % 1500) * 16 + Number(process.env.JEST_WORKER_ID ?? 1);
process.env.EXPO_PUBLIC_API_URL = `http://127.0.0.1:${port}`;

// The checkout's native module does not exist under Jest; screens use the stand-in behind
// src/core/checkout, and the native adapter's own test drives this mock.
jest.mock('react-native-razorpay', () => ({
  __esModule: true,
  default: { open: jest.fn(() => Promise.reject({ code: 0, description: 'No checkout here.' })) },
}));

jest.mock('@react-native-async-storage/async-storage', () =>
  require('@react-native-async-storage/async-storage/jest/async-storage-mock'),
);
