module.exports = {
  preset: 'jest-expo',
  testEnvironment: './jest/env.js',
  setupFiles: ['./jest/setup.js'],
  setupFilesAfterEnv: ['./jest/after-env.js'],
  testPathIgnorePatterns: ['/node_modules/', '/e2e/', '/server/', '/dist'],
  // A file's first render loads React Native's modules inside the test; on a loaded machine that
  // alone has passed Jest's 5 s default.
  testTimeout: 20_000,
};
