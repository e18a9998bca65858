// Native modules that cannot run in Jest, replaced by small in-memory stand-ins.

// The installed package's version as the native module reports it. `__esModule` keeps one shared
// object for named and namespace imports, so a test can change the value with jest.replaceProperty.
jest.mock('expo-application', () => ({
  __esModule: true,
  nativeApplicationVersion: '1.0.0',
  nativeBuildVersion: '1',
  applicationId: 'com.kelmora.app',
  applicationName: '康衡知讯',
}));

// The web view's cookie store: an in-memory jar whose clearing tests can observe.
jest.mock('@react-native-cookies/cookies', () => {
  const jar = new Map<string, string>();
  return {
    __esModule: true,
    __jar: jar,
    default: {
      clearAll: jest.fn(async () => {
        jar.clear();
        return true;
      }),
      set: jest.fn(async (_url: string, cookie: { name: string; value: string }) => {
        jar.set(cookie.name, cookie.value);
        return true;
      }),
    },
  };
});

// react-native-webview's native module: records the answers to "may this navigation start?".
jest.mock('react-native-webview/lib/NativeRNCWebViewModule', () => ({
  __esModule: true,
  default: {
    isFileUploadSupported: jest.fn(async () => false),
    shouldStartLoadWithLockIdentifier: jest.fn(),
  },
}));
