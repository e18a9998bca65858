// The React Native test environment, keeping Node's own fetch for the network tests.
// Expo's setup replaces the global fetch with a stub of its native module, so the API
// client's integration tests could not reach the demo portal on loopback; `node-fetch.ts`
// puts the saved originals back after the preset's setup has run.
//
// It also fails a test file that leaves a timer running when it ends: such a timer keeps the
// worker alive after the file (Jest then only warns that a worker "failed to exit gracefully")
// and usually calls into code whose test is over. A timeout due within the worker's exit grace
// (an animation frame of the native mocks, say) holds nothing up and is only cleared.
const ReactNativeEnvironment = require('@react-native/jest-preset/jest/react-native-env.js');

class KelmoraTestEnvironment extends ReactNativeEnvironment {
  constructor(config, context) {
    super(config, context);
    const g = this.global;
    g.__nodeFetch = { fetch, Request, Response, Headers, FormData, AbortController, AbortSignal };
    this.openTimers = trackTimers(g);
  }

  async teardown() {
    const now = Date.now();
    const open = [...this.openTimers.values()].filter(
      ({ handle, kind, due }) => handle.hasRef?.() !== false && (kind === 'setInterval' || due - now > EXIT_GRACE_MS),
    );
    for (const { handle } of this.openTimers.values()) clearTimeout(handle);
    this.openTimers.clear();
    await super.teardown();
    if (open.length > 0) {
      const where = open.map(({ kind, ms, stack }) => `${kind}(${ms} ms) started at\n${stack}`).join('\n\n');
      throw new Error(`The test file left ${open.length} timer(s) running:\n\n${where}`);
    }
  }
}

/** How long Jest lets a worker take to exit before it warns and kills it. */
const EXIT_GRACE_MS = 500;

/** Wraps the file's real timer functions so the timers still pending at its end are known. */
function trackTimers(g) {
  const open = new Map();
  const { setTimeout: realSetTimeout, setInterval: realSetInterval, clearTimeout: realClearTimeout, clearInterval: realClearInterval } = g;
  const startedAt = () => (new Error().stack ?? '').split('\n').slice(3, 9).join('\n');
  g.setTimeout = function setTimeout(callback, ms, ...args) {
    const handle = realSetTimeout(
      (...given) => {
        open.delete(handle);
        if (typeof callback === 'function') callback(...given);
      },
      ms,
      ...args,
    );
    open.set(handle, { handle, kind: 'setTimeout', ms: ms ?? 0, due: Date.now() + (Number(ms) || 0), stack: startedAt() });
    return handle;
  };
  g.setInterval = function setInterval(callback, ms, ...args) {
    const handle = realSetInterval(callback, ms, ...args);
    open.set(handle, { handle, kind: 'setInterval', ms: ms ?? 0, due: Infinity, stack: startedAt() });
    return handle;
  };
  g.clearTimeout = function clearTimeout(handle) {
    open.delete(handle);
    realClearTimeout(handle);
  };
  g.clearInterval = function clearInterval(handle) {
    open.delete(handle);
    realClearInterval(handle);
  };
  return open;
}

module.exports = KelmoraTestEnvironment;
