// The React Native environment, plus Node's own fetch for the tests that talk to a real
// local HTTP server: expo's runtime replaces the global fetch with a native one that
// Jest cannot run.
const ReactNativeEnvironment = require(require('jest-expo/jest-preset').testEnvironment);

class AppTestEnvironment extends ReactNativeEnvironment {
  constructor(config, context) {
    super(config, context);
    this.global.__nodeHttp = { fetch, Headers, Request, Response, AbortController, AbortSignal };
  }
}

module.exports = AppTestEnvironment;
