import { demoDefaults } from './demoSettings';
import { SETTING_VARIABLES, checkSettings, readSettings, settingNotes, validateSettings, type Settings } from './settings';

/**
 * The exact length matters: it satisfies the 36-character rule as it stands, and the cases that
 * append one character reach 37 and must fail.
 */
const SECRET = 'Sup3rSecretValue-that-must-not-leak!'; // 36 characters

describe('deployment settings', () => {
  it('defaults to the demo portal with every key of its stated form', () => {
    // With no origin given, demoDefaults asks runtimeDemoOrigin, so the localhost values below
    // hold only where globalThis.location offers no http(s) origin of its own.
    const settings = readSettings({}, demoDefaults);
    expect(settings.portalOrigin).toBe('http://localhost:8080');
    expect(settings.portalDomains).toEqual(['localhost', '127.0.0.1']);
    expect(settings.uploadHost).toBe('http://localhost:8080/_upload');
    expect(settings.wechatUniversalLink).toBe('http://localhost:8080/app/');
    expect(settings.meetingSignatureUrl).toBe('');
    expect(validateSettings(settings)).toEqual([]);
  });

  it('takes an https address as the meeting signature address', () => {
    const settings = readSettings({ EXPO_PUBLIC_MEETING_SIGNATURE_URL: 'https://www.example.cn/meetingsignature' }, demoDefaults);
    expect(settings.meetingSignatureUrl).toBe('https://www.example.cn/meetingsignature');
    expect(validateSettings(settings)).toEqual([]);
  });

  it('reads every setting from its variable', () => {
    // The trailing slash is stripped before the defaults are built, so the universal link derived
    // from this origin has a single slash before "app/". The space after the comma in the domain
    // list is trimmed too.
    const settings = readSettings({
      EXPO_PUBLIC_PORTAL_ORIGIN: 'https://www.example.cn/',
      EXPO_PUBLIC_PORTAL_DOMAINS: 'example.cn, example.com.cn',
      EXPO_PUBLIC_ZOOM_APP_SECRET: SECRET,
    }, demoDefaults);
    expect(settings.portalOrigin).toBe('https://www.example.cn');
    expect(settings.portalDomains).toEqual(['example.cn', 'example.com.cn']);
    expect(settings.wechatUniversalLink).toBe('https://www.example.cn/app/');
    expect(settings.zoomAppSecret).toBe(SECRET);
    expect(validateSettings(settings)).toEqual([]);
  });

  // Several cases miss by one step: the secret has 37 characters, the JPush key 23 digits instead
  // of 24, the last Umeng key 25, and the first WeChat id differs only by upper-case digits.
  it.each([
    ['zoomAppKey', 'too-short'],
    ['zoomAppSecret', `${SECRET}x`],
    ['wechatAppId', 'wx0D3E5F7A9B1C2D4E'],
    ['wechatAppId', 'wy0d3e5f7a9b1c2d4e'],
    ['wechatUniversalLink', 'https://elsewhere.cn/app/'],
    ['jpushAppKey', '5e0c2a9d4b7f18e3c6a1d0f'],
    ['buglyAndroidAppId', 'a1b2c3d4e5f'],
    ['buglyIosAppId', 'short'],
    ['umengAndroidAppKey', 'zz0c9e2b7d4a3c8e5f1b0d6a'],
    ['umengIosAppKey', '6a1f0c9e2b7d4a3c8e5f1b0e0'],
    ['portalOrigin', 'localhost:8080/path'],
    ['portalDomains', 'bad domain'],
    ['uploadHost', 'ftp://files'],
    ['meetingSignatureUrl', 'portal/meetingsignature'],
  ] as const)('names %s when its form is wrong, without printing the value', (key, value) => {
    const problems = validateSettings(readSettings({ [SETTING_VARIABLES[key]]: value }, demoDefaults));
    // One bad value can cause several messages: the demo upload addresses are built from the
    // portal origin, so an origin without a scheme makes both of them fail as well.
    expect(problems.length).toBeGreaterThan(0);
    expect(problems.some((problem) => problem.startsWith(`${key} (${SETTING_VARIABLES[key]})`))).toBe(true);
    for (const problem of problems) expect(problem).not.toContain(value.trim());
  });

  it('names a flavour other than demo or release', () => {
    // Anything but "release" is read with the demo defaults, so the other settings are well formed
    // and the flavour is the only problem left.
    expect(checkSettings({ EXPO_PUBLIC_FLAVOUR: 'beta' }, demoDefaults)).toEqual([
      'flavour (EXPO_PUBLIC_FLAVOUR) must be one of demo, release',
    ]);
    expect(checkSettings({ EXPO_PUBLIC_FLAVOUR: 'demo' }, demoDefaults)).toEqual([]);
  });
});

/** A complete release environment of the right forms. */
const RELEASE_ENV: Record<string, string> = {
  EXPO_PUBLIC_FLAVOUR: 'release',
  EXPO_PUBLIC_PORTAL_ORIGIN: 'https://www.example.cn',
  EXPO_PUBLIC_PORTAL_DOMAINS: 'example.cn,example.com.cn',
  EXPO_PUBLIC_UPLOAD_FILE_ORIGIN: 'https://files.example.cn',
  EXPO_PUBLIC_UPLOAD_HOST: 'https://upload.example.cn',
  EXPO_PUBLIC_ZOOM_APP_KEY: 'K'.repeat(36),
  EXPO_PUBLIC_ZOOM_APP_SECRET: SECRET,
  EXPO_PUBLIC_ZOOM_WEB_DOMAIN: 'meet.example.cn',
  EXPO_PUBLIC_ZOOM_LINK_DOMAIN: 'meet.example.cn',
  EXPO_PUBLIC_MEETING_SIGNATURE_URL: 'https://www.example.cn/meetingsignature',
  EXPO_PUBLIC_WECHAT_APP_ID: 'wx1234567890abcdef',
  EXPO_PUBLIC_WECHAT_UNIVERSAL_LINK: 'https://www.example.cn/app/',
  EXPO_PUBLIC_JPUSH_APP_KEY: '0123456789abcdef01234567',
  EXPO_PUBLIC_BUGLY_ANDROID_APP_ID: 'B'.repeat(10),
  EXPO_PUBLIC_BUGLY_IOS_APP_ID: 'C'.repeat(10),
  EXPO_PUBLIC_UMENG_ANDROID_APP_KEY: 'abcdef0123456789abcdef01',
  EXPO_PUBLIC_UMENG_IOS_APP_KEY: 'abcdef0123456789abcdef02',
};

describe('release settings', () => {
  // An empty value is no demo value (the meeting signature address is empty by default).
  const demoValues = Object.values(demoDefaults(undefined)).flat().filter((value) => value !== '');

  it('takes nothing from the demo: a release given nothing names every required setting as missing, and nothing else', () => {
    const problems = checkSettings({ EXPO_PUBLIC_FLAVOUR: 'release' }, demoDefaults);
    const named = (Object.keys(SETTING_VARIABLES) as (keyof Settings)[]).filter((key) => key !== 'flavour' && key !== 'zoomAppSecret');
    expect(problems).toEqual(named.map((key) => `${key} (${SETTING_VARIABLES[key]}) is not set; a release build is given every setting`));
    const settings = readSettings({ EXPO_PUBLIC_FLAVOUR: 'release' }, null);
    for (const value of Object.values(settings).flat()) expect(demoValues).not.toContain(value);
  });

  it('accepts a complete release and reads it unchanged', () => {
    expect(checkSettings(RELEASE_ENV, demoDefaults)).toEqual([]);
    const settings = readSettings(RELEASE_ENV, null);
    expect(settings).toMatchObject({
      flavour: 'release',
      portalDomains: ['example.cn', 'example.com.cn'],
      meetingSignatureUrl: 'https://www.example.cn/meetingsignature',
    });
  });

  it('never reads the SDK secret: the portal signs, and the check notes a secret that was given', () => {
    expect(readSettings(RELEASE_ENV, null).zoomAppSecret).toBe('');
    expect(checkSettings(RELEASE_ENV, demoDefaults)).toEqual([]);
    const notes = settingNotes(RELEASE_ENV);
    expect(notes).toEqual([expect.stringContaining('zoomAppSecret (EXPO_PUBLIC_ZOOM_APP_SECRET) is given but not read')]);
    expect(notes[0]).not.toContain(SECRET);
    const withoutSecret = { ...RELEASE_ENV, EXPO_PUBLIC_ZOOM_APP_SECRET: undefined };
    expect(checkSettings(withoutSecret, demoDefaults)).toEqual([]);
    expect(settingNotes(withoutSecret)).toEqual([]);
    // A demo signs on the device: it reads the secret and has nothing to note.
    expect(settingNotes({ ...RELEASE_ENV, EXPO_PUBLIC_FLAVOUR: 'demo' })).toEqual([]);
    expect(readSettings({ ...RELEASE_ENV, EXPO_PUBLIC_FLAVOUR: 'demo' }, demoDefaults).zoomAppSecret).toBe(SECRET);
  });

  it.each([
    [undefined, 'meetingSignatureUrl (EXPO_PUBLIC_MEETING_SIGNATURE_URL) is not set; a release build is given every setting'],
    ['meetingsignature', 'meetingSignatureUrl (EXPO_PUBLIC_MEETING_SIGNATURE_URL) must be empty or an http(s) address'],
  ])('refuses a release whose signature address is %p', (address, message) => {
    expect(checkSettings({ ...RELEASE_ENV, EXPO_PUBLIC_MEETING_SIGNATURE_URL: address }, demoDefaults)).toEqual([message]);
  });

  // The session token is posted to this address: a release sends it only to the portal, encrypted.
  it.each([
    ['plain http on a portal host', 'http://www.example.cn/meetingsignature'],
    ['a host outside the portal domains', 'https://sign.elsewhere.cn/meetingsignature'],
    ['a host that only ends like a portal domain', 'https://evilexample.cn/meetingsignature'],
    ['a portal domain as a subdomain of another', 'https://example.cn.elsewhere.cn/meetingsignature'],
    ['an IP address', 'https://203.0.113.7/meetingsignature'],
    ['a host read as an IP address', 'https://www.0x7f/meetingsignature'],
  ])('refuses %s as the meeting signature address', (_what, address) => {
    const env = { ...RELEASE_ENV, EXPO_PUBLIC_PORTAL_DOMAINS: `example.cn,example.com.cn,0x7f` };
    expect(checkSettings({ ...env, EXPO_PUBLIC_MEETING_SIGNATURE_URL: address }, demoDefaults)).toEqual([
      'meetingSignatureUrl (EXPO_PUBLIC_MEETING_SIGNATURE_URL) must be an https address on a portal host in a release',
    ]);
  });

  it.each(['https://www.example.cn/meetingsignature', 'https://example.com.cn:8443/app/sign', 'https://API.Example.CN/sign'])(
    'takes %s as the meeting signature address',
    (address) => {
      expect(checkSettings({ ...RELEASE_ENV, EXPO_PUBLIC_MEETING_SIGNATURE_URL: address }, demoDefaults)).toEqual([]);
    },
  );

  it.each([
    ['EXPO_PUBLIC_UPLOAD_HOST', undefined, 'uploadHost (EXPO_PUBLIC_UPLOAD_HOST) is not set'],
    ['EXPO_PUBLIC_ZOOM_APP_KEY', '   ', 'zoomAppKey (EXPO_PUBLIC_ZOOM_APP_KEY) is not set'],
    ['EXPO_PUBLIC_ZOOM_APP_KEY', `${'K'.repeat(36)}!`, 'zoomAppKey (EXPO_PUBLIC_ZOOM_APP_KEY) must be 36 characters long'],
  ])('names %s once when it is %p, never printing a value', (variable, value, message) => {
    const problems = checkSettings({ ...RELEASE_ENV, [variable]: value }, demoDefaults);
    expect(problems).toHaveLength(1);
    expect(problems[0]).toContain(message);
    for (const given of Object.values(RELEASE_ENV)) if (given.length > 8) expect(problems[0]).not.toContain(given);
  });
});
