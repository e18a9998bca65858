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

// The preset's platform constants report React Native 1000.0. Libraries choose their code by that
// version (the stack navigator still reads the deprecated `InteractionManager` when it takes the
// version for an old one), so the tests report the installed version, as a device does.
{
  const { default: nativeModules } = jest.requireMock<{ default: { PlatformConstants: { getConstants: () => object } } }>(
    'react-native/Libraries/BatchedBridge/NativeModules',
  );
  const { version } = jest.requireActual<{ version: object }>('react-native/Libraries/Core/ReactNativeVersion');
  const presetConstants = nativeModules.PlatformConstants.getConstants;
  nativeModules.PlatformConstants.getConstants = () => ({ ...presetConstants(), reactNativeVersion: version });
}
