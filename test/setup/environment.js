// The React Native test environment, keeping Node's own fetch for the network tests.
// Expo's setup replaces the global fetch with a stub of its native module, so the API
// client's integration tests could not reach the demo portal on loopback; `node-fetch.ts`
// puts the saved originals back after the preset's setup has run.
const ReactNativeEnvironment = require('@react-native/jest-preset/jest/react-native-env.js');

class KelmoraTestEnvironment extends ReactNativeEnvironment {
  constructor(config, context) {
    super(config, context);
    const g = this.global;
    g.__nodeFetch = { fetch, Request, Response, Headers, FormData, AbortController, AbortSignal };
  }
}

module.exports = KelmoraTestEnvironment;
