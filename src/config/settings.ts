/**
 * Deployment settings, fixed per build from EXPO_PUBLIC_* variables, with the demo portal as the
 * default. `validateSettings` checks the form and length of every key and id; the build runs it.
 */
export interface Settings {
  /** The portal's main web origin (scheme and host, no trailing "/"). */
  portalOrigin: string;
  /** A host equal to one of these or ending with "." and one is a portal host. */
  portalDomains: string[];
  /** Public base address of uploaded avatar files. */
  uploadFileOrigin: string;
  /** The object-storage form-upload host. */
  uploadHost: string;
  zoomAppKey: string;
  zoomAppSecret: string;
  zoomWebDomain: string;
  zoomLinkDomain: string;
  /**
   * Where the meeting SDK's signature is fetched with the session token; empty: the app signs it
   * with `zoomAppKey` and `zoomAppSecret` itself.
   */
  meetingSignatureUrl: string;
  wechatAppId: string;
  wechatUniversalLink: string;
  jpushAppKey: string;
  buglyAndroidAppId: string;
  buglyIosAppId: string;
  umengAndroidAppKey: string;
  umengIosAppKey: string;
}

export type SettingsEnv = Record<string, string | undefined>;

/** The variable each setting is read from. */
export const SETTING_VARIABLES: Record<keyof Settings, string> = {
  portalOrigin: 'EXPO_PUBLIC_PORTAL_ORIGIN',
  portalDomains: 'EXPO_PUBLIC_PORTAL_DOMAINS',
  uploadFileOrigin: 'EXPO_PUBLIC_UPLOAD_FILE_ORIGIN',
  uploadHost: 'EXPO_PUBLIC_UPLOAD_HOST',
  zoomAppKey: 'EXPO_PUBLIC_ZOOM_APP_KEY',
  zoomAppSecret: 'EXPO_PUBLIC_ZOOM_APP_SECRET',
  zoomWebDomain: 'EXPO_PUBLIC_ZOOM_WEB_DOMAIN',
  zoomLinkDomain: 'EXPO_PUBLIC_ZOOM_LINK_DOMAIN',
  meetingSignatureUrl: 'EXPO_PUBLIC_MEETING_SIGNATURE_URL',
  wechatAppId: 'EXPO_PUBLIC_WECHAT_APP_ID',
  wechatUniversalLink: 'EXPO_PUBLIC_WECHAT_UNIVERSAL_LINK',
  jpushAppKey: 'EXPO_PUBLIC_JPUSH_APP_KEY',
  buglyAndroidAppId: 'EXPO_PUBLIC_BUGLY_ANDROID_APP_ID',
  buglyIosAppId: 'EXPO_PUBLIC_BUGLY_IOS_APP_ID',
  umengAndroidAppKey: 'EXPO_PUBLIC_UMENG_ANDROID_APP_KEY',
  umengIosAppKey: 'EXPO_PUBLIC_UMENG_IOS_APP_KEY',
};

const DEMO_ORIGIN = 'http://localhost:8080';

/** Demo values of the stated form and length; real builds set their own. */
const DEMO_KEYS = {
  zoomAppKey: 'demoZoomAppKey-0000-0000-00000000001',
  zoomAppSecret: 'demoZoomAppSecret-000-0000-000000001',
  zoomWebDomain: 'zoom.us',
  zoomLinkDomain: 'zoom.us',
  wechatAppId: 'wx0d3e5f7a9b1c2d4e',
  jpushAppKey: '5e0c2a9d4b7f18e3c6a1d0f2',
  buglyAndroidAppId: 'a1b2c3d4e5',
  buglyIosAppId: 'f6e5d4c3b2',
  umengAndroidAppKey: '6a1f0c9e2b7d4a3c8e5f1b0d',
  umengIosAppKey: '6a1f0c9e2b7d4a3c8e5f1b0e',
};

function text(env: SettingsEnv, key: keyof Settings, fallback: string): string {
  const value = env[SETTING_VARIABLES[key]];
  return value === undefined || value.trim() === '' ? fallback : value.trim();
}

/** The settings for an environment; `defaultOrigin` stands in when no portal origin is set. */
export function readSettings(env: SettingsEnv, defaultOrigin: string = DEMO_ORIGIN): Settings {
  const portalOrigin = text(env, 'portalOrigin', defaultOrigin).replace(/\/+$/, '');
  const domains = text(env, 'portalDomains', 'localhost,127.0.0.1');
  return {
    portalOrigin,
    portalDomains: domains
      .split(',')
      .map((domain) => domain.trim())
      .filter((domain) => domain !== ''),
    uploadFileOrigin: text(env, 'uploadFileOrigin', `${portalOrigin}/files`),
    uploadHost: text(env, 'uploadHost', `${portalOrigin}/_upload`),
    zoomAppKey: text(env, 'zoomAppKey', DEMO_KEYS.zoomAppKey),
    zoomAppSecret: text(env, 'zoomAppSecret', DEMO_KEYS.zoomAppSecret),
    zoomWebDomain: text(env, 'zoomWebDomain', DEMO_KEYS.zoomWebDomain),
    zoomLinkDomain: text(env, 'zoomLinkDomain', DEMO_KEYS.zoomLinkDomain),
    meetingSignatureUrl: text(env, 'meetingSignatureUrl', ''),
    wechatAppId: text(env, 'wechatAppId', DEMO_KEYS.wechatAppId),
    wechatUniversalLink: text(env, 'wechatUniversalLink', `${portalOrigin}/app/`),
    jpushAppKey: text(env, 'jpushAppKey', DEMO_KEYS.jpushAppKey),
    buglyAndroidAppId: text(env, 'buglyAndroidAppId', DEMO_KEYS.buglyAndroidAppId),
    buglyIosAppId: text(env, 'buglyIosAppId', DEMO_KEYS.buglyIosAppId),
    umengAndroidAppKey: text(env, 'umengAndroidAppKey', DEMO_KEYS.umengAndroidAppKey),
    umengIosAppKey: text(env, 'umengIosAppKey', DEMO_KEYS.umengIosAppKey),
  };
}

const HOST = /^(?=.{1,253}$)[A-Za-z0-9]([A-Za-z0-9-]*[A-Za-z0-9])?(\.[A-Za-z0-9]([A-Za-z0-9-]*[A-Za-z0-9])?)*$/;
const ORIGIN = /^https?:\/\/[A-Za-z0-9.-]+(:\d{1,5})?$/;
const ADDRESS = /^https?:\/\/[A-Za-z0-9.-]+(:\d{1,5})?(\/[^\s?#]*)?$/;
const HEX24 = /^[0-9a-f]{24}$/;

type Rule = (value: Settings[keyof Settings], all: Settings) => string | undefined;

const exactLength = (length: number): Rule => (value) =>
  typeof value === 'string' && value.length === length ? undefined : `must be ${length} characters long`;
const matches = (pattern: RegExp, form: string): Rule => (value) =>
  typeof value === 'string' && pattern.test(value) ? undefined : `must be ${form}`;

const RULES: Record<keyof Settings, Rule> = {
  portalOrigin: matches(ORIGIN, 'a scheme and host such as https://www.example.com, without a path'),
  portalDomains: (value) =>
    Array.isArray(value) && value.length > 0 && value.every((domain) => HOST.test(domain))
      ? undefined
      : 'must be a comma-separated list of host names',
  uploadFileOrigin: matches(ADDRESS, 'an http(s) address'),
  uploadHost: matches(ADDRESS, 'an http(s) address'),
  zoomAppKey: exactLength(36),
  zoomAppSecret: exactLength(36),
  zoomWebDomain: matches(HOST, 'a host name'),
  zoomLinkDomain: matches(HOST, 'a host name'),
  meetingSignatureUrl: (value) =>
    value === '' || (typeof value === 'string' && ADDRESS.test(value)) ? undefined : 'must be empty or an http(s) address',
  wechatAppId: matches(/^wx[0-9a-f]{16}$/, '"wx" followed by 16 lower-case hexadecimal digits'),
  wechatUniversalLink: (value, all) =>
    value === `${all.portalOrigin}/app/` ? undefined : 'must be the portal origin followed by "/app/"',
  jpushAppKey: matches(HEX24, '24 lower-case hexadecimal digits'),
  buglyAndroidAppId: exactLength(10),
  buglyIosAppId: exactLength(10),
  umengAndroidAppKey: matches(HEX24, '24 lower-case hexadecimal digits'),
  umengIosAppKey: matches(HEX24, '24 lower-case hexadecimal digits'),
};

/**
 * One message per setting of the wrong form, naming the setting and its variable. Values are never
 * part of a message: most of them are keys or secrets.
 */
export function validateSettings(settings: Settings): string[] {
  const problems: string[] = [];
  for (const key of Object.keys(RULES) as (keyof Settings)[]) {
    const problem = RULES[key](settings[key], settings);
    if (problem) problems.push(`${key} (${SETTING_VARIABLES[key]}) ${problem}`);
  }
  return problems;
}

/**
 * On web the shell is served by the portal itself, so without an explicit origin it talks to the
 * origin it was loaded from (a demo portal on another port keeps working).
 */
function runtimeDefaultOrigin(): string {
  const location = (globalThis as { location?: { origin?: string; protocol?: string } }).location;
  if (location?.origin && /^https?:$/.test(location.protocol ?? '')) return location.origin;
  return DEMO_ORIGIN;
}

// Each variable is named in full so the bundler can inline it at build time.
export const settings: Settings = readSettings(
  {
    EXPO_PUBLIC_PORTAL_ORIGIN: process.env.EXPO_PUBLIC_PORTAL_ORIGIN,
    EXPO_PUBLIC_PORTAL_DOMAINS: process.env.EXPO_PUBLIC_PORTAL_DOMAINS,
    EXPO_PUBLIC_UPLOAD_FILE_ORIGIN: process.env.EXPO_PUBLIC_UPLOAD_FILE_ORIGIN,
    EXPO_PUBLIC_UPLOAD_HOST: process.env.EXPO_PUBLIC_UPLOAD_HOST,
    EXPO_PUBLIC_ZOOM_APP_KEY: process.env.EXPO_PUBLIC_ZOOM_APP_KEY,
    EXPO_PUBLIC_ZOOM_APP_SECRET: process.env.EXPO_PUBLIC_ZOOM_APP_SECRET,
    EXPO_PUBLIC_ZOOM_WEB_DOMAIN: process.env.EXPO_PUBLIC_ZOOM_WEB_DOMAIN,
    EXPO_PUBLIC_ZOOM_LINK_DOMAIN: process.env.EXPO_PUBLIC_ZOOM_LINK_DOMAIN,
    EXPO_PUBLIC_MEETING_SIGNATURE_URL: process.env.EXPO_PUBLIC_MEETING_SIGNATURE_URL,
    EXPO_PUBLIC_WECHAT_APP_ID: process.env.EXPO_PUBLIC_WECHAT_APP_ID,
    EXPO_PUBLIC_WECHAT_UNIVERSAL_LINK: process.env.EXPO_PUBLIC_WECHAT_UNIVERSAL_LINK,
    EXPO_PUBLIC_JPUSH_APP_KEY: process.env.EXPO_PUBLIC_JPUSH_APP_KEY,
    EXPO_PUBLIC_BUGLY_ANDROID_APP_ID: process.env.EXPO_PUBLIC_BUGLY_ANDROID_APP_ID,
    EXPO_PUBLIC_BUGLY_IOS_APP_ID: process.env.EXPO_PUBLIC_BUGLY_IOS_APP_ID,
    EXPO_PUBLIC_UMENG_ANDROID_APP_KEY: process.env.EXPO_PUBLIC_UMENG_ANDROID_APP_KEY,
    EXPO_PUBLIC_UMENG_IOS_APP_KEY: process.env.EXPO_PUBLIC_UMENG_IOS_APP_KEY,
  },
  runtimeDefaultOrigin(),
);
