// Restores Node's fetch (saved by the test environment) over Expo's native stub, so requests in
// tests really go over loopback. Nothing in the app under test depends on Expo's fetch.
const saved = (globalThis as { __nodeFetch?: Record<string, unknown> }).__nodeFetch;
if (saved) Object.assign(globalThis, saved);
