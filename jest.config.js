module.exports = {
  preset: 'jest-expo',
  testEnvironment: './jest/env.js',
  setupFiles: ['./jest/setup.js'],
  setupFilesAfterEnv: ['./jest/after-env.js'],
  testPathIgnorePatterns: ['/node_modules/', '/e2e/', '/server/', '/dist'],
};
