// jest-expo's setup swaps the global fetch for Expo's native-backed one, which is stubbed under
// Jest and returns empty bodies. Keep Node's own fetch aside so tests talk to real local servers.
const ReactNativeEnv = require('@react-native/jest-preset/jest/react-native-env.js');

module.exports = class SmiloraTestEnv extends ReactNativeEnv {
  constructor(config, context) {
    super(config, context);
    // `@timezone Asia/Kolkata` in a test file's first comment runs it as a device in that zone.
    // The test's own process.env is a copy, so the zone is set on the worker's process here.
    this.timeZone = context.docblockPragmas?.timezone;
  }

  async setup() {
    await super.setup();
    if (this.timeZone) {
      this.previousTimeZone = process.env.TZ;
      process.env.TZ = this.timeZone;
    }
    this.global.__nodeFetch = {
      fetch: globalThis.fetch,
      Headers: globalThis.Headers,
      Request: globalThis.Request,
      Response: globalThis.Response,
      FormData: globalThis.FormData,
      Blob: globalThis.Blob,
    };
  }

  async teardown() {
    if (this.timeZone) {
      if (this.previousTimeZone === undefined) delete process.env.TZ;
      else process.env.TZ = this.previousTimeZone;
    }
    await super.teardown();
  }
};
