const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');

module.exports = defineConfig([
  expoConfig,
  {
    ignores: ['dist/*', 'dist-*/*', 'node_modules/*', 'server/data/*', 'screenshots/*', '.expo/*'],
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
      'no-restricted-imports': [
        'error',
        {
          paths: [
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
          ],
        },
      ],
    },
  },
  {
    files: ['src/core/**/*.{ts,tsx}'],
    rules: {
      // What screens share depends on no screen and not on the app's graph.
      'no-restricted-imports': [
        'error',
        { patterns: [{ group: ['**/app/*', '**/screens/*'], message: 'src/core stands alone.' }] },
      ],
    },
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
