/**
 * What the native projects declare, computed from the deployment settings: link handling,
 * the schemes the app asks the system about, and exactly the permissions the app uses, each with
 * a Chinese usage text. app.config.ts applies it; the prebuild test reads the generated projects.
 */
import type { Settings } from '../src/config/settings';

/** Android permissions the app uses, and why. */
export const ANDROID_PERMISSIONS: Record<string, string> = {
  'android.permission.INTERNET': 'the portal, pictures, the update package',
  'android.permission.CAMERA': 'the avatar photo; video in meetings',
  'android.permission.RECORD_AUDIO': 'speaking in meetings',
  'android.permission.POST_NOTIFICATIONS': 'notifications (Android 13 and later)',
  'android.permission.REQUEST_INSTALL_PACKAGES': 'installing a downloaded update',
};

/** Permissions packages add that the app does not use. */
export const BLOCKED_ANDROID_PERMISSIONS = [
  'android.permission.READ_EXTERNAL_STORAGE',
  'android.permission.WRITE_EXTERNAL_STORAGE',
  'android.permission.READ_MEDIA_IMAGES',
  'android.permission.READ_MEDIA_VIDEO',
  'android.permission.READ_MEDIA_AUDIO',
  'android.permission.SYSTEM_ALERT_WINDOW',
  'android.permission.VIBRATE',
  'android.permission.USE_BIOMETRIC',
  'android.permission.USE_FINGERPRINT',
  'android.permission.RECEIVE_BOOT_COMPLETED',
  'android.permission.SCHEDULE_EXACT_ALARM',
  'android.permission.WAKE_LOCK',
  'android.permission.ACCESS_FINE_LOCATION',
  'android.permission.ACCESS_COARSE_LOCATION',
  'android.permission.ACCESS_BACKGROUND_LOCATION',
  'android.permission.READ_PHONE_STATE',
  'android.permission.GET_TASKS',
  'android.permission.ACCESS_WIFI_STATE',
  'android.permission.CHANGE_WIFI_STATE',
];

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
