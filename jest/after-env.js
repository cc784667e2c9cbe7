/* global beforeAll, beforeEach, afterEach */
// Put Node's fetch back after jest-expo's setup replaced it (see jest/env.js).
Object.assign(globalThis, globalThis.__nodeFetch);

// The app loads the later screens' English with their code (src/app/lazyScreen.tsx); tests draw
// those screens directly, and some read their texts as the file is collected, so here the first
// script's English holds every text from the start (lazyScreen.test.tsx tries the split itself).
jest.mock('../src/i18n/enFirst', () => ({
  enFirst: {
    ...jest.requireActual('../src/i18n/enFirst').enFirst,
    ...jest.requireActual('../src/i18n/enLater').enLater,
  },
}));

// A silent run: the app's own console.debug/info/log stay out of the output (SMILORA_JEST_LOGS=1
// shows them), and an error or warning nobody declared fails the test that caused it.
const { format } = require('node:util');
const { consoleWatch } = require('../src/testing/console');
// The phones' tests run without a page; the browser's in jsdom.
const onPhone = typeof document === 'undefined';

// Loaded first so that its clean-up (unmounting what the test drew) runs before the check below,
// which then also sees what the unmount wrote. The browser's tests draw into the page instead.
if (onPhone) require('@testing-library/react-native');

if (process.env.SMILORA_JEST_LOGS !== '1') {
  for (const kind of ['debug', 'info', 'log']) console[kind] = () => undefined;
}

// Written by libraries as they load, before any test runs; nothing a test can change.
const libraryNotices = [/InteractionManager has been deprecated/];

for (const kind of ['error', 'warn']) {
  const original = console[kind].bind(console);
  console[kind] = (...args) => {
    const text = format(...args);
    if (libraryNotices.some((notice) => notice.test(text))) return;
    const watch = consoleWatch();
    const expected = watch.expected.find((e) => e.kind === kind && e.pattern.test(text));
    if (expected) {
      expected.seen += 1;
      return;
    }
    watch.unexpected.push(`console.${kind}: ${text}`);
    original(...args);
  };
}

// On phones an icon font loads on its first use and the icon then draws again; loaded up front, that
// redraw cannot land in the middle of a test that happens to draw the first icon.
beforeAll(async () => {
  if (!onPhone) return;
  await Promise.all(
    ['FontAwesome', 'Ionicons', 'MaterialCommunityIcons'].map((family) =>
      require(`@expo/vector-icons/${family}`).default.loadFont(),
    ),
  );
});

beforeEach(() => {
  const watch = consoleWatch();
  watch.expected = [];
  watch.unexpected = [];
});

afterEach(() => {
  const watch = consoleWatch();
  const faults = [...watch.unexpected];
  for (const { kind, pattern, seen } of watch.expected) {
    if (!seen) faults.push(`expected a console.${kind} matching ${pattern}, none came`);
  }
  watch.expected = [];
  watch.unexpected = [];
  if (faults.length) {
    throw new Error(`The test wrote to the console:\n${faults.join('\n\n')}`);
  }
});
