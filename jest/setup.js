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
