// The screen and core tests run as on the phones (iOS) and the web; the few files that differ by
// platform are also tried as on Android. Each `.native` or `.web` file has a test in the project
// where it is the one loaded.
const shared = { setupFilesAfterEnv: ['./jest/after-env.js'] };
const ignored = ['/node_modules/', '/e2e/', '/server/', '/dist'];
const phones = { testEnvironment: './jest/env.js', setupFiles: ['./jest/setup.js'] };
const webTests = '\\.web\\.test\\.[jt]sx?$';

module.exports = {
  // A file's first render loads React Native's modules inside the test; on a loaded machine that
  // alone has passed Jest's 5 s default.
  testTimeout: 20_000,
  projects: [
    {
      ...shared,
      ...phones,
      displayName: 'ios',
      preset: 'jest-expo/ios',
      testPathIgnorePatterns: [...ignored, webTests],
    },
    {
      ...shared,
      ...phones,
      displayName: 'android',
      preset: 'jest-expo/android',
      // The platform files and what reads them; the rest behaves the same on both phones.
      testMatch: [
        '<rootDir>/src/**/*.native.test.[jt]s?(x)',
        '<rootDir>/src/core/Icon.test.tsx',
        '<rootDir>/src/app/App.test.tsx',
        '<rootDir>/src/screens/onboarding/AuthLoadingScreen.test.tsx',
        '<rootDir>/src/screens/onboarding/RegistrationScreen.test.tsx',
        '<rootDir>/src/screens/profile/WebviewScreen.test.tsx',
      ],
      testPathIgnorePatterns: ignored,
    },
    {
      ...shared,
      displayName: 'web',
      preset: 'jest-expo/web',
      testEnvironment: './jest/env.web.js',
      setupFiles: ['./jest/port.js'],
      testMatch: ['<rootDir>/src/**/*.web.test.[jt]s?(x)'],
      testPathIgnorePatterns: ignored,
    },
  ],
};
