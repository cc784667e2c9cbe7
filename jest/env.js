// jest-expo's setup swaps the global fetch for Expo's native-backed one, which is stubbed under
// Jest and returns empty bodies. Keep Node's own fetch aside so tests talk to real local servers.
const ReactNativeEnv = require('@react-native/jest-preset/jest/react-native-env.js');

module.exports = class SmiloraTestEnv extends ReactNativeEnv {
  async setup() {
    await super.setup();
    this.global.__nodeFetch = {
      fetch: globalThis.fetch,
      Headers: globalThis.Headers,
      Request: globalThis.Request,
      Response: globalThis.Response,
      FormData: globalThis.FormData,
      Blob: globalThis.Blob,
    };
  }
};
