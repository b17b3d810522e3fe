// The React Native environment, plus Node's own fetch for the tests that talk to a real
// local HTTP server: expo's runtime replaces the global fetch with a native one that
// Jest cannot run.
const ReactNativeEnvironment = require(require('jest-expo/jest-preset').testEnvironment);

// How long a file's own timers may take to end once its last hook has run (a request that its
// stub server's close ends, say) before they count as left running.
const TIMER_GRACE_MS = 2000;

class AppTestEnvironment extends ReactNativeEnvironment {
  constructor(config, context) {
    super(config, context);
    this.global.__nodeHttp = { fetch, Headers, Request, Response, AbortController, AbortSignal };
  }

  // A timer of ours still running after the file (src/test/timerLeaks.ts notes them) fails the file.
  async teardown() {
    const live = this.global.__ourLiveTimers;
    const deadline = Date.now() + TIMER_GRACE_MS;
    while (live && live.size > 0 && Date.now() < deadline) await new Promise((done) => setTimeout(done, 20));
    const left = live ? [...live.values()] : [];
    await super.teardown();
    if (left.length > 0) {
      throw new Error(`${left.length} timer(s) started by src/ still running after the file ended: ${left.join('; ')}`);
    }
  }
}

module.exports = AppTestEnvironment;
