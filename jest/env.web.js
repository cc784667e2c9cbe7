// The browser's tests run in jsdom, which has no fetch of its own: Node's is kept aside here, as
// jest/env.js does for the phones', and put back by jest/after-env.js.
const JsdomEnv = require('jest-environment-jsdom').TestEnvironment;

module.exports = class SmiloraWebTestEnv extends JsdomEnv {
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
