// The app's configuration: app.json plus what the deployment settings decide (flavour, links,
// queries, permissions, identity). `expo prebuild` generates complete native projects from it.
import type { ConfigContext, ExpoConfig } from 'expo/config';

// The settings and the native declarations are TypeScript modules shared with the app and the
// demo portal; the config loader compiles only this file, so tsx compiles those.
// eslint-disable-next-line @typescript-eslint/no-require-imports
require('tsx/cjs/api').register();
/* eslint-disable @typescript-eslint/no-require-imports */
const { readAppIdentity, checkAppIdentity } = require('./src/config/appIdentity') as typeof import('./src/config/appIdentity');
const { demoDefaults } = require('./src/config/demoSettings') as typeof import('./src/config/demoSettings');
const { STATS_CHANNEL, checkSettings, flavourOf, readSettings } = require('./src/config/settings') as typeof import('./src/config/settings');
const { checkUpdateChannel, updateChannelOf } = require('./src/config/updateChannel') as typeof import('./src/config/updateChannel');
const store = require('./plugins/storeConfig') as typeof import('./plugins/storeConfig');
const native = require('./plugins/nativeConfig') as typeof import('./plugins/nativeConfig');
const { withLinkQueries } = require('./plugins/withLinkQueries') as typeof import('./plugins/withLinkQueries');
const { withOnlyUsageTexts } = require('./plugins/withOnlyUsageTexts') as typeof import('./plugins/withOnlyUsageTexts');
const { withJPush } = require('./plugins/withJPush') as typeof import('./plugins/withJPush');
const { withSdkRepositories } = require('./plugins/withSdkRepositories') as typeof import('./plugins/withSdkRepositories');
const { withWeChat } = require('./plugins/withWeChat') as typeof import('./plugins/withWeChat');
const { withUmeng } = require('./plugins/withUmeng') as typeof import('./plugins/withUmeng');
/* eslint-enable @typescript-eslint/no-require-imports */

const RED = '#A52B29';
/** The meeting SDK's Android library needs Android 9 or later. */
const MEETING_SDK_MIN_ANDROID = 28;

export default ({ config }: ConfigContext): ExpoConfig => {
  const env = process.env;
  const release = flavourOf(env) === 'release';
  const problems = [...checkSettings(env, demoDefaults), ...checkUpdateChannel(env), ...checkAppIdentity(readAppIdentity(env, !release))];
  if (problems.length > 0) throw new Error(`The deployment settings are incomplete:\n${problems.map((problem) => `  ${problem}`).join('\n')}`);
  const settings = readSettings(env, release ? null : demoDefaults);
  const identity = readAppIdentity(env, !release);
  const channel = updateChannelOf(env);

  const expo: ExpoConfig = {
    ...config,
    name: config.name ?? '康衡知讯',
    slug: config.slug ?? 'kelmora-app',
    scheme: 'kelmora',
    // The version users see is package.json's; the build numbers come from the build service.
    version: store.APP_VERSION,
    runtimeVersion: { policy: 'appVersion' },
    ios: {
      ...config.ios,
      bundleIdentifier: identity.iosBundleId,
      appleTeamId: identity.iosTeamId,
      icon: './assets/images/app-icon-ios.png',
      associatedDomains: native.associatedDomains(settings),
      infoPlist: {
        ...config.ios?.infoPlist,
        LSApplicationQueriesSchemes: native.IOS_QUERY_SCHEMES,
        CFBundleDevelopmentRegion: 'zh_CN',
        UIBackgroundModes: store.IOS_BACKGROUND_MODES,
      },
      config: { ...config.ios?.config, usesNonExemptEncryption: false },
      privacyManifests: store.IOS_PRIVACY_MANIFEST,
    },
    android: {
      ...config.android,
      package: identity.androidPackage,
      adaptiveIcon: { foregroundImage: './assets/images/app-icon-android-foreground.png', backgroundColor: RED },
      intentFilters: native.appLinkIntentFilters(settings),
      permissions: Object.keys(native.androidPermissions(channel)),
      blockedPermissions: native.blockedAndroidPermissions(channel),
    },
    plugins: [
      'expo-sqlite',
      ['expo-secure-store', { faceIDPermission: false }],
      [
        'expo-image-picker',
        {
          photosPermission: native.IOS_USAGE_TEXTS.NSPhotoLibraryUsageDescription,
          cameraPermission: native.IOS_USAGE_TEXTS.NSCameraUsageDescription,
          microphonePermission: native.IOS_USAGE_TEXTS.NSMicrophoneUsageDescription,
        },
      ],
      ['expo-build-properties', { android: { minSdkVersion: MEETING_SDK_MIN_ANDROID } }],
      ['expo-splash-screen', store.SPLASH_SCREEN],
    ],
    // The app has no Expo Router; naming a root keeps the CLI from taking src/app for one (and
    // announcing "Using src/app as the root directory for Expo Router" at every build).
    extra: { ...config.extra, flavour: settings.flavour, updateChannel: channel, router: { root: 'src/app' } },
  };
  // The SDKs of the platform layers (their release side runs on them).
  const withSdks = withSdkRepositories(
    withWeChat(withJPush(expo, { appKey: settings.jpushAppKey, production: release }), {
      appId: settings.wechatAppId,
      universalLink: settings.wechatUniversalLink,
    }),
  );
  // The statistics key and channel for the SDK's pre-initialisation in Application.onCreate.
  const withStats = withUmeng(withSdks, { androidAppKey: settings.umengAndroidAppKey, channel: STATS_CHANNEL });
  return withOnlyUsageTexts(withLinkQueries(withStats));
};
