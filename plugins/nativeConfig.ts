/**
 * What the native projects declare, computed from the deployment settings: link handling,
 * the schemes the app asks the system about, and exactly the permissions the app uses, each with
 * a Chinese usage text. app.config.ts applies it; the prebuild test reads the generated projects.
 */
import type { Settings } from '../src/config/settings';
import type { UpdateChannel } from '../src/config/updateChannel';

/** Android permissions the app itself declares, and why; the installer's only in a portal build. */
export function androidPermissions(channel: UpdateChannel): Record<string, string> {
  return {
    'android.permission.INTERNET': 'the portal, pictures, the SDKs',
    'android.permission.CAMERA': 'the avatar photo; video in meetings',
    'android.permission.RECORD_AUDIO': 'speaking in meetings',
    'android.permission.POST_NOTIFICATIONS': 'notifications (Android 13 and later)',
    ...(channel === 'portal' ? { 'android.permission.REQUEST_INSTALL_PACKAGES': "installing the portal's update package" } : {}),
  };
}

/**
 * Dangerous or privacy-sensitive permissions packages add that the app does not use, removed from
 * the merged manifest. Normal permissions the SDKs use at run time stay (removing one of them
 * would end in a SecurityException on the device).
 */
export function blockedAndroidPermissions(channel: UpdateChannel): string[] {
  return [
    // Storage: the picker goes through the system's photo picker, updates into the app's cache.
    'android.permission.READ_EXTERNAL_STORAGE',
    'android.permission.WRITE_EXTERNAL_STORAGE',
    'android.permission.READ_MEDIA_IMAGES',
    'android.permission.READ_MEDIA_VIDEO',
    'android.permission.READ_MEDIA_AUDIO',
    'android.permission.SYSTEM_ALERT_WINDOW',
    // The secure store is never opened with a biometric prompt.
    'android.permission.USE_BIOMETRIC',
    'android.permission.USE_FINGERPRINT',
    'android.permission.SCHEDULE_EXACT_ALARM',
    'android.permission.ACCESS_FINE_LOCATION',
    'android.permission.ACCESS_COARSE_LOCATION',
    'android.permission.ACCESS_BACKGROUND_LOCATION',
    'android.permission.READ_PHONE_STATE',
    'android.permission.GET_TASKS',
    'android.permission.READ_CONTACTS',
    // A store build updates through its store only.
    ...(channel === 'store' ? ['android.permission.REQUEST_INSTALL_PACKAGES'] : []),
  ];
}

/**
 * The permissions of the merged Android manifest (the app's with every library manifest the
 * build links), each with who needs it. `<package>` stands for the application id.
 */
export function mergedAndroidPermissions(channel: UpdateChannel): Record<string, string> {
  return {
    'android.permission.INTERNET': 'the app, expo-file-system, expo-image, JPush',
    'android.permission.ACCESS_NETWORK_STATE': 'expo-image, JPush (whether a connection is up)',
    'android.permission.ACCESS_WIFI_STATE': 'JPush (the kind of connection)',
    'android.permission.CAMERA': 'the app, expo-image-picker (the avatar photo; video in meetings)',
    'android.permission.RECORD_AUDIO': 'the app (speaking in meetings)',
    'android.permission.POST_NOTIFICATIONS': 'the app, JPush (notifications, Android 13 and later; asked at run time after the consent)',
    'android.permission.VIBRATE': 'the template, JPush (a notification that vibrates)',
    '<package>.permission.JPUSH_MESSAGE': "JPush (its own signature permission between the app's components)",
    'com.huawei.android.launcher.permission.CHANGE_BADGE': 'JPush (the icon badge on Huawei launchers)',
    'com.hihonor.android.launcher.permission.CHANGE_BADGE': 'JPush (the icon badge on Honor launchers)',
    'com.vivo.notification.permission.BADGE_ICON': 'JPush (the icon badge on vivo launchers)',
    ...(channel === 'portal' ? { 'android.permission.REQUEST_INSTALL_PACKAGES': "the app (installing the portal's update package)" } : {}),
  };
}

/** iOS usage texts: every one the app needs, in Chinese, saying why. */
export const IOS_USAGE_TEXTS = {
  NSPhotoLibraryUsageDescription: '需要访问您的相册，以便选择照片作为头像',
  NSCameraUsageDescription: '需要使用相机，以便拍摄头像照片，以及在线会议中开启视频',
  NSMicrophoneUsageDescription: '需要使用麦克风，以便在线会议中发言',
} as const;

/** The WeChat app's package (Android) and its three query schemes (iOS). */
export const WECHAT_PACKAGE = 'com.tencent.mm';
export const WECHAT_SCHEMES = ['weixin', 'weixinULAPI', 'weixinURLParamsAPI'];
/** The meeting app's scheme. */
export const MEETING_SCHEME = 'zoomus';

/** Schemes Android's `<queries>` names, so the system answers whether something can open them. */
export const ANDROID_QUERY_SCHEMES = ['tel', 'mailto', 'market', MEETING_SCHEME];

/** Schemes iOS's LSApplicationQueriesSchemes names. */
export const IOS_QUERY_SCHEMES = ['tel', 'mailto', ...WECHAT_SCHEMES, MEETING_SCHEME, 'itms-apps'];

/** The hosts whose https `/app…` addresses open the app: the portal origin's and every portal domain. */
export function appLinkHosts(settings: Settings): string[] {
  const hosts = [new URL(settings.portalOrigin).hostname, ...settings.portalDomains];
  return [...new Set(hosts.map((host) => host.toLowerCase()))];
}

/** The hosts of iOS's associated domains: the app-link hosts and the WeChat universal link's. */
export function associatedDomains(settings: Settings): string[] {
  const hosts = [...appLinkHosts(settings), new URL(settings.wechatUniversalLink).hostname.toLowerCase()];
  return [...new Set(hosts)].map((host) => `applinks:${host}`);
}

/** Android intent filters: one verified https filter per host, for `/app` and everything below it. */
export function appLinkIntentFilters(settings: Settings) {
  return appLinkHosts(settings).map((host) => ({
    action: 'VIEW',
    autoVerify: true,
    data: [
      { scheme: 'https', host, path: '/app' },
      { scheme: 'https', host, pathPrefix: '/app/' },
    ],
    category: ['BROWSABLE', 'DEFAULT'],
  }));
}
