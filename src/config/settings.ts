/**
 * Deployment settings, fixed per build from EXPO_PUBLIC_* variables. A demo build falls back to the
 * demo portal and demo keys; a release build must be given every setting and holds no demo value.
 * `checkSettings` checks the form and length of every key and id; the build runs it.
 */

/** `demo` runs against the demo portal with stand-ins for the SDKs; `release` is for users. */
export type Flavour = 'demo' | 'release';

export const FLAVOURS: readonly Flavour[] = ['demo', 'release'];

/** The usage-statistics channel name, the same for every build (also written for the Android pre-initialisation). */
export const STATS_CHANNEL = 'default';

export interface Settings {
  /** Which implementation each platform layer uses; chosen at build time. */
  flavour: Flavour;
  /** The portal's main web origin (scheme and host, no trailing "/"). */
  portalOrigin: string;
  /** A host equal to one of these or ending with "." and one is a portal host. */
  portalDomains: string[];
  /** Public base address of uploaded avatar files. */
  uploadFileOrigin: string;
  /** The object-storage form-upload host. */
  uploadHost: string;
  zoomAppKey: string;
  /**
   * The SDK secret, read by the demo flavour only (it signs meetings on the device). A release never
   * reads it: the portal signs, so the secret stays on the server.
   */
  zoomAppSecret: string;
  zoomWebDomain: string;
  zoomLinkDomain: string;
  /**
   * Where the meeting SDK's signature is fetched with the session token. Required in a release; a
   * demo may leave it empty and sign with `zoomAppKey` and `zoomAppSecret` itself.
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
  flavour: 'EXPO_PUBLIC_FLAVOUR',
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

/**
 * What unset settings fall back to, given the portal origin that was set (if any): a demo build's
 * defaults. A release has none.
 */
export type SettingDefaults = (givenOrigin: string | undefined) => Omit<Settings, 'flavour'>;

function text(env: SettingsEnv, key: keyof Settings, fallback: string): string {
  const value = env[SETTING_VARIABLES[key]];
  return value === undefined || value.trim() === '' ? fallback : value.trim();
}

/** The flavour an environment asks for; `demo` when unset. */
export function flavourOf(env: SettingsEnv): string {
  return text(env, 'flavour', 'demo');
}

/**
 * The settings for an environment. An unset setting takes its value from `defaults`; without
 * defaults (a release) it stays empty, which the check reports as missing.
 */
export function readSettings(env: SettingsEnv, defaults: SettingDefaults | null): Settings {
  const givenOrigin = text(env, 'portalOrigin', '').replace(/\/+$/, '');
  const base = defaults?.(givenOrigin === '' ? undefined : givenOrigin);
  const release = flavourOf(env) === 'release';
  const value = (key: Exclude<keyof Settings, 'flavour' | 'portalDomains' | 'portalOrigin'>) => text(env, key, base?.[key] ?? '');
  return {
    flavour: flavourOf(env) as Flavour,
    portalOrigin: givenOrigin || (base?.portalOrigin ?? ''),
    portalDomains: text(env, 'portalDomains', base?.portalDomains.join(',') ?? '')
      .split(',')
      .map((domain) => domain.trim())
      .filter((domain) => domain !== ''),
    uploadFileOrigin: value('uploadFileOrigin'),
    uploadHost: value('uploadHost'),
    zoomAppKey: value('zoomAppKey'),
    // A release signs through the portal and never reads the secret, whatever the environment holds.
    zoomAppSecret: release ? '' : value('zoomAppSecret'),
    zoomWebDomain: value('zoomWebDomain'),
    zoomLinkDomain: value('zoomLinkDomain'),
    meetingSignatureUrl: value('meetingSignatureUrl'),
    wechatAppId: value('wechatAppId'),
    wechatUniversalLink: value('wechatUniversalLink'),
    jpushAppKey: value('jpushAppKey'),
    buglyAndroidAppId: value('buglyAndroidAppId'),
    buglyIosAppId: value('buglyIosAppId'),
    umengAndroidAppKey: value('umengAndroidAppKey'),
    umengIosAppKey: value('umengIosAppKey'),
  };
}

const HOST = /^(?=.{1,253}$)[A-Za-z0-9]([A-Za-z0-9-]*[A-Za-z0-9])?(\.[A-Za-z0-9]([A-Za-z0-9-]*[A-Za-z0-9])?)*$/;
const ORIGIN = /^https?:\/\/[A-Za-z0-9.-]+(:\d{1,5})?$/;
/** An http(s) address without query or fragment; the scheme and the host are its groups 1 and 2. */
const ADDRESS = /^(https?):\/\/([A-Za-z0-9.-]+)(?::\d{1,5})?(?:\/[^\s?#]*)?$/;
const HEX24 = /^[0-9a-f]{24}$/;

type Rule = (value: Settings[keyof Settings], all: Settings) => string | undefined;

/** A host whose last label is a number is read as an IPv4 address by every URL parser. */
const NUMERIC_LAST_LABEL = /(^|\.)(\d+|0x[0-9a-f]*)\.?$/i;

/** The settings that decide where the meeting signature may be asked. */
export interface SignatureDeployment {
  readonly flavour: Flavour;
  readonly portalDomains: readonly string[];
}

/**
 * What is wrong with a meeting-signature address, if anything. The session token is posted there,
 * so a release takes only https on a portal host named by a domain (no IP address); a demo build
 * also takes plain http. Empty passes here: a demo then signs on the device, and a release is refused for it by its rule.
 */
export function signatureAddressProblem(value: string, all: SignatureDeployment): string | undefined {
  if (value === '') return undefined;
  const form = ADDRESS.exec(value);
  if (!form) return 'must be empty or an http(s) address';
  if (all.flavour !== 'release') return undefined;
  const host = form[2].toLowerCase();
  const onPortal = all.portalDomains.some((domain) => {
    const d = domain.toLowerCase();
    return d !== '' && (host === d || host.endsWith(`.${d}`));
  });
  return form[1] === 'https' && onPortal && !NUMERIC_LAST_LABEL.test(host)
    ? undefined
    : 'must be an https address on a portal host in a release';
}

const exactLength = (length: number): Rule => (value) =>
  typeof value === 'string' && value.length === length ? undefined : `must be ${length} characters long`;
const matches = (pattern: RegExp, form: string): Rule => (value) =>
  typeof value === 'string' && pattern.test(value) ? undefined : `must be ${form}`;

const RULES: Record<keyof Settings, Rule> = {
  flavour: (value) => (FLAVOURS.includes(value as Flavour) ? undefined : `must be one of ${FLAVOURS.join(', ')}`),
  portalOrigin: matches(ORIGIN, 'a scheme and host such as https://www.example.com, without a path'),
  portalDomains: (value) =>
    Array.isArray(value) && value.length > 0 && value.every((domain) => HOST.test(domain))
      ? undefined
      : 'must be a comma-separated list of host names',
  uploadFileOrigin: matches(ADDRESS, 'an http(s) address'),
  uploadHost: matches(ADDRESS, 'an http(s) address'),
  zoomAppKey: exactLength(36),
  zoomAppSecret: (value, all) => (all.flavour === 'release' ? undefined : exactLength(36)(value, all)),
  zoomWebDomain: matches(HOST, 'a host name'),
  zoomLinkDomain: matches(HOST, 'a host name'),
  meetingSignatureUrl: (value, all) => {
    if (typeof value !== 'string') return 'must be empty or an http(s) address';
    // A release signs every meeting through the portal: it must have the address.
    if (all.flavour === 'release' && value === '') return 'must be an https address on a portal host in a release';
    return signatureAddressProblem(value, all);
  },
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

/** Settings a release does not read: the SDK secret stays with the portal, which signs meetings. */
const UNREAD_IN_RELEASE: readonly (keyof Settings)[] = ['zoomAppSecret'];

/**
 * Everything wrong with the settings an environment gives, one message per setting, naming the
 * setting and its variable but never its value. A release must set every variable itself.
 */
export function checkSettings(env: SettingsEnv, demo: SettingDefaults): string[] {
  if (flavourOf(env) !== 'release') return validateSettings(readSettings(env, demo));
  const missing = (Object.keys(SETTING_VARIABLES) as (keyof Settings)[]).filter(
    (key) => key !== 'flavour' && !UNREAD_IN_RELEASE.includes(key) && text(env, key, '') === '',
  );
  const problems = validateSettings(readSettings(env, null)).filter(
    (problem) => !missing.some((key) => problem.startsWith(`${key} `)),
  );
  return [...missing.map((key) => `${key} (${SETTING_VARIABLES[key]}) is not set; a release build is given every setting`), ...problems];
}

/**
 * What the check has to say about an environment besides its problems: a release given the SDK
 * secret is told that the secret is not read (and should leave the build environment).
 */
export function settingNotes(env: SettingsEnv): string[] {
  if (flavourOf(env) !== 'release') return [];
  return UNREAD_IN_RELEASE.filter((key) => text(env, key, '') !== '').map(
    (key) => `${key} (${SETTING_VARIABLES[key]}) is given but not read: a release signs meetings through meetingSignatureUrl, so the secret stays on the server`,
  );
}

// Each variable is named in full so the bundler can inline it at build time. A release bundle
// leaves the demo defaults out: the branch on the inlined flavour drops their module.
export const settings: Settings = readSettings(
  {
    EXPO_PUBLIC_FLAVOUR: process.env.EXPO_PUBLIC_FLAVOUR,
    EXPO_PUBLIC_PORTAL_ORIGIN: process.env.EXPO_PUBLIC_PORTAL_ORIGIN,
    EXPO_PUBLIC_PORTAL_DOMAINS: process.env.EXPO_PUBLIC_PORTAL_DOMAINS,
    EXPO_PUBLIC_UPLOAD_FILE_ORIGIN: process.env.EXPO_PUBLIC_UPLOAD_FILE_ORIGIN,
    EXPO_PUBLIC_UPLOAD_HOST: process.env.EXPO_PUBLIC_UPLOAD_HOST,
    EXPO_PUBLIC_ZOOM_APP_KEY: process.env.EXPO_PUBLIC_ZOOM_APP_KEY,
    // Never inlined into a release bundle: its branch is folded away at build time.
    EXPO_PUBLIC_ZOOM_APP_SECRET: process.env.EXPO_PUBLIC_FLAVOUR === 'release' ? undefined : process.env.EXPO_PUBLIC_ZOOM_APP_SECRET,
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
  process.env.EXPO_PUBLIC_FLAVOUR === 'release'
    ? null
    : // eslint-disable-next-line @typescript-eslint/no-require-imports
      (require('./demoSettings') as typeof import('./demoSettings')).demoDefaults,
);
