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
