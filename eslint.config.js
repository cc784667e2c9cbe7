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
