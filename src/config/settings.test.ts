import { SETTING_VARIABLES, readSettings, validateSettings } from './settings';

const SECRET = 'Sup3rSecretValue-that-must-not-leak!'; // 36 characters

describe('deployment settings', () => {
  it('defaults to the demo portal with every key of its stated form', () => {
    const settings = readSettings({});
    expect(settings.portalOrigin).toBe('http://localhost:8080');
    expect(settings.portalDomains).toEqual(['localhost', '127.0.0.1']);
    expect(settings.uploadHost).toBe('http://localhost:8080/_upload');
    expect(settings.wechatUniversalLink).toBe('http://localhost:8080/app/');
    expect(settings.meetingSignatureUrl).toBe('');
    expect(validateSettings(settings)).toEqual([]);
  });

  it('takes an https address as the meeting signature address', () => {
    const settings = readSettings({ EXPO_PUBLIC_MEETING_SIGNATURE_URL: 'https://www.example.cn/meetingsignature' });
    expect(settings.meetingSignatureUrl).toBe('https://www.example.cn/meetingsignature');
    expect(validateSettings(settings)).toEqual([]);
  });

  it('reads every setting from its variable', () => {
    const settings = readSettings({
      EXPO_PUBLIC_PORTAL_ORIGIN: 'https://www.example.cn/',
      EXPO_PUBLIC_PORTAL_DOMAINS: 'example.cn, example.com.cn',
      EXPO_PUBLIC_ZOOM_APP_SECRET: SECRET,
    });
    expect(settings.portalOrigin).toBe('https://www.example.cn');
    expect(settings.portalDomains).toEqual(['example.cn', 'example.com.cn']);
    expect(settings.wechatUniversalLink).toBe('https://www.example.cn/app/');
    expect(settings.zoomAppSecret).toBe(SECRET);
    expect(validateSettings(settings)).toEqual([]);
  });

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
    const problems = validateSettings(readSettings({ [SETTING_VARIABLES[key]]: value }));
    expect(problems.length).toBeGreaterThan(0);
    expect(problems.some((problem) => problem.startsWith(`${key} (${SETTING_VARIABLES[key]})`))).toBe(true);
    for (const problem of problems) expect(problem).not.toContain(value.trim());
  });
});
