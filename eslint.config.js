const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');

// The web build draws icons from fonts of the glyphs used; every screen draws through Icon.
const iconFonts = {
  group: ['@expo/vector-icons', '@expo/vector-icons/*'],
  message: 'Draw icons with <Icon family="…" name="…" /> from src/core/Icon.',
};
// The layers, from the bottom: core, navigation, screens, app. Each imports only from below.
const standsAlone = {
  group: ['**/app/*', '**/screens/*', '**/navigation/*'],
  message: 'src/core stands alone.',
};
const belowScreens = {
  group: ['**/app/*', '**/screens/*', '**/rules/*', '**/testing/*'],
  message: 'src/navigation builds on src/core only.',
};
const belowApp = {
  group: ['**/app/*'],
  message: 'Screens do not import the app: navigation is in src/navigation.',
};
const screenPaths = [
  {
    name: 'react-native',
    importNames: ['Alert'],
    message: 'Use showAlert from src/core/messages.',
  },
  {
    // A plain scroll view cannot take the keyboard in a browser.
    name: 'react-native',
    importNames: ['ScrollView', 'FlatList'],
    message: 'Use ScrollArea or ListArea from src/core/ScrollArea.',
  },
];

module.exports = defineConfig([
  expoConfig,
  {
    ignores: [
      'dist/*',
      'dist-*/*',
      'node_modules/*',
      'server/data/*',
      'screenshots/*',
      '.expo/*',
      '.tmp/*',
    ],
  },
  {
    files: ['jest/**/*.js', '**/*.test.{ts,tsx}'],
    languageOptions: {
      globals: { jest: 'readonly', describe: 'readonly', it: 'readonly', expect: 'readonly' },
    },
    rules: { 'react/display-name': 'off', '@typescript-eslint/no-require-imports': 'off' },
  },
  {
    files: ['src/**/*.{ts,tsx}'],
    ignores: ['src/core/**'],
    rules: {
      // React Native's Alert does nothing on the web: messages go through src/core.
      'no-restricted-imports': ['error', { paths: screenPaths, patterns: [iconFonts] }],
    },
  },
  {
    files: ['src/screens/**/*.{ts,tsx}'],
    ignores: ['src/**/*.test.{ts,tsx}'],
    rules: {
      'no-restricted-imports': ['error', { paths: screenPaths, patterns: [iconFonts, belowApp] }],
    },
  },
  {
    files: ['src/navigation/**/*.{ts,tsx}'],
    ignores: ['src/**/*.test.{ts,tsx}'],
    rules: {
      'no-restricted-imports': [
        'error',
        { paths: screenPaths, patterns: [iconFonts, belowScreens] },
      ],
    },
  },
  {
    files: ['src/**/*.test.{ts,tsx}'],
    rules: {
      // Tests may read an icon family's glyph map to check what a screen draws.
      'no-restricted-imports': [
        'error',
        { paths: [{ name: 'react-native', importNames: ['Alert'], message: 'Use showAlert.' }] },
      ],
    },
  },
  {
    files: ['src/app/AppNavigator.tsx', 'src/app/stackScreens.tsx'],
    rules: {
      // Screens load when first shown: `lazyScreen(() => import('../screens/…'), 'XScreen')`.
      'no-restricted-imports': [
        'error',
        {
          paths: [{ name: 'react-native', importNames: ['Alert'], message: 'Use showAlert.' }],
          patterns: [
            iconFonts,
            {
              regex: '^\\.\\./screens/(?!onboarding/(IntroScreen|AuthLoadingScreen)$)',
              allowTypeImports: true,
              message: 'Register a screen with lazyScreen, so that it loads when first shown.',
            },
          ],
        },
      ],
    },
  },
  {
    files: ['src/core/**/*.{ts,tsx}'],
    rules: {
      // What screens share depends on no screen and not on the app's graph.
      'no-restricted-imports': ['error', { patterns: [standsAlone, iconFonts] }],
    },
  },
  {
    files: ['src/core/Icon.tsx', 'src/core/iconNames.ts', 'src/core/**/*.test.{ts,tsx}'],
    rules: { 'no-restricted-imports': ['error', { patterns: [standsAlone] }] },
  },
  {
    files: ['src/rules/**/*.ts'],
    rules: {
      // The backend imports these under Node: plain TypeScript, nothing of the app.
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            { group: ['react', 'react-*', 'expo*', '../*'], message: 'Plain rules only.' },
          ],
        },
      ],
    },
  },
  {
    files: ['src/**/*.{ts,tsx}'],
    ignores: ['src/core/backend.ts', 'src/**/*.test.{ts,tsx}'],
    rules: {
      // Every backend call goes through callBackend, which applies the request form and success tests.
      'no-restricted-globals': [
        'error',
        { name: 'fetch', message: 'Use callBackend from src/core/backend.' },
      ],
    },
  },
]);
