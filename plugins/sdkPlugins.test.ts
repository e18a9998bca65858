/**
 * The SDK config plugins run on a minimal config: each mod is invoked the way `expo prebuild`
 * invokes it, on a small stand-in of the generated file.
 */
import type { ExpoConfig } from 'expo/config';

import { withJPush } from './withJPush';
import { withSdkRepositories } from './withSdkRepositories';
import { withUmeng } from './withUmeng';
import { withWeChat } from './withWeChat';

/**
 * Mods by platform, then by mod name. The config plugins library keeps registered mods under
 * config.mods, which ExpoConfig does not declare, hence the casts to this type.
 */
type Mods = Record<string, Record<string, (config: unknown) => Promise<{ modResults: unknown }>>>;

/**
 * Applying a plugin only registers functions; nothing is edited until one is called here. Mods
 * registered under the same platform and name are chained, so a single 'manifest' run on the push
 * plugin's config goes through all of its manifest edits. The mod must be registered, or the call
 * throws.
 */
async function runMod<T>(config: ExpoConfig, platform: string, mod: string, modResults: T): Promise<T> {
  const mods = (config as unknown as { mods: Mods }).mods;
  const modRequest = { platform, modName: mod, projectRoot: '/tmp/app', platformProjectRoot: `/tmp/app/${platform}`, introspect: true };
  const result = await mods[platform][mod]({ ...config, modResults, modRequest });
  return result.modResults as T;
}

/**
 * A function, so that each test registers its mods on a config of its own.
 */
const base = (): ExpoConfig => ({ name: 'app', slug: 'app', android: { package: 'cn.example.app' }, ios: { bundleIdentifier: 'cn.example.app' } });

/**
 * Holds the "defaultConfig {" opening after which the push plugin inserts its lines; without that
 * anchor its replace would change nothing.
 */
const APP_GRADLE = `android {\n    defaultConfig {\n        applicationId 'cn.example.app'\n    }\n}\n`;
/**
 * Has the allprojects and repositories blocks nested as the plugin's pattern expects, so the
 * insertion is exercised and not the fallback that appends a whole new block.
 */
const PROJECT_GRADLE = `allprojects {\n  repositories {\n    google()\n    mavenCentral()\n  }\n}\n`;
/**
 * Built afresh on each call because mods change it. INTERNET must survive the push plugin while
 * READ_PHONE_STATE is on its removal list, and the name ".MainApplication" is what the statistics
 * plugin's lookup of the main application needs.
 */
const manifest = () => ({
  manifest: {
    $: { 'xmlns:android': 'http://schemas.android.com/apk/res/android' } as Record<string, string>,
    'uses-permission': [{ $: { 'android:name': 'android.permission.INTERNET' } }, { $: { 'android:name': 'android.permission.READ_PHONE_STATE' } }],
    queries: [],
    application: [{ $: { 'android:name': '.MainApplication' }, activity: [] }],
  },
});

describe('push SDK plugin', () => {
  // Channel and production are left out, so the expectations below rest on the defaults "android"
  // and true.
  const config = () => withJPush(base(), { appKey: '5e0c2a9d4b7f18e3c6a1d0f2' });

  it('sets the app key and channel as manifest placeholders, once', async () => {
    const gradle = await runMod(config(), 'android', 'appBuildGradle', { language: 'groovy', contents: APP_GRADLE });
    expect(gradle.contents).toContain('manifestPlaceholders += [JPUSH_APPKEY: "5edcf6ac312ac1254fca8092", JPUSH_CHANNEL: "android"]');
    // The second run gets the first run's output, as when prebuild meets an already edited file.
    // The marker comment stops a second insertion after defaultConfig.
    const again = await runMod(config(), 'android', 'appBuildGradle', gradle);
    expect(again.contents.match(/JPUSH_APPKEY/g)).toHaveLength(1);
  });

  it('removes location, phone-state and running-task permissions from the merged manifest', async () => {
    const result = await runMod(config(), 'android', 'manifest', manifest());
    const permissions = result.manifest['uses-permission'].map((entry: { $: Record<string, string> }) => entry.$);
    expect(result.manifest.$['xmlns:tools']).toBe('http://schemas.android.com/tools');
    expect(permissions).toContainEqual({ 'android:name': 'android.permission.INTERNET' });
    for (const name of ['ACCESS_COARSE_LOCATION', 'ACCESS_FINE_LOCATION', 'ACCESS_BACKGROUND_LOCATION', 'READ_PHONE_STATE', 'GET_TASKS']) {
      // Exactly one entry per name: the plain READ_PHONE_STATE of the fixture is replaced, not
      // joined, by its removal entry. The location names are absent from the fixture yet still
      // need entries, since the manifest merger uses them to drop what a library declares.
      expect(permissions.filter((entry: Record<string, string>) => entry['android:name'] === `android.permission.${name}`)).toEqual([
        { 'android:name': `android.permission.${name}`, 'tools:node': 'remove' },
      ]);
    }
  });

  it('declares the production push entitlement and the remote-notification background mode', async () => {
    expect(await runMod(config(), 'ios', 'entitlements', {})).toEqual({ 'aps-environment': 'production' });
    const plist = await runMod(config(), 'ios', 'infoPlist', { UIBackgroundModes: ['audio'] });
    expect(plist.UIBackgroundModes).toEqual(['audio', 'remote-notification']);
  });

  it('refuses an app key of the wrong form', () => {
    // The key is checked when the plugin is applied, before any mod runs, so no runMod is needed.
    expect(() => withJPush(base(), { appKey: 'short' })).toThrow('withJPush');
  });
});

describe('WeChat plugin', () => {
  const config = () => withWeChat(base(), { appId: 'wx0d3e5f7a9b1c2d4e', universalLink: 'https://www.example.cn/app/' });

  it('adds the wx<appid> URL type and the queried schemes on iOS', async () => {
    const plist = await runMod(config(), 'ios', 'infoPlist', { CFBundleURLTypes: [{ CFBundleURLSchemes: ['kelmora'] }], LSApplicationQueriesSchemes: ['tel'] });
    // The app's own URL type has to stay, ahead of the added one.
    expect(plist.CFBundleURLTypes).toEqual([{ CFBundleURLSchemes: ['kelmora'] }, { CFBundleURLName: 'weixin', CFBundleURLSchemes: ['wx0d3e5f7a9b1c2d4e'] }]);
    expect(plist.LSApplicationQueriesSchemes).toEqual(['tel', 'weixin', 'weixinULAPI', 'weixinURLParamsAPI']);
  });

  it("adds the universal link's domain and keeps the package's Android entry activity", async () => {
    const entitlements = await runMod(config(), 'ios', 'entitlements', { 'com.apple.developer.associated-domains': ['applinks:www.example.cn'] });
    // The domain is already in the input and is the host of the universal link, without its path,
    // so the list must stay at one entry.
    expect(entitlements['com.apple.developer.associated-domains']).toEqual(['applinks:www.example.cn']);
    const result = await runMod(config(), 'android', 'manifest', manifest());
    expect(result.manifest.application[0].activity).toContainEqual({ $: expect.objectContaining({ 'android:name': '.wxapi.WXEntryActivity' }) });
    expect(result.manifest.queries).toContainEqual({ package: [{ $: { 'android:name': 'com.tencent.mm' } }] });
  });

  it('associates no domain for a universal link that is not https (a demo build)', async () => {
    const demo = withWeChat(base(), { appId: 'wx0d3e5f7a9b1c2d4e', universalLink: 'http://localhost:8080/app/' });
    // Looks the mod up without running it, because runMod would throw on an unregistered one.
    expect((demo as unknown as { mods: Mods }).mods.ios.entitlements).toBeUndefined();
  });
});

describe('SDK repositories plugin', () => {
  it("adds the statistics SDK's Maven repository to every project, once", async () => {
    const config = withSdkRepositories(base());
    const gradle = await runMod(config, 'android', 'projectBuildGradle', { language: 'groovy', contents: PROJECT_GRADLE });
    // The line lands directly after the opening of repositories, ahead of google().
    expect(gradle.contents).toContain("maven { url 'https://repo1.maven.org/maven2/' }");
    const again = await runMod(config, 'android', 'projectBuildGradle', gradle);
    expect(again.contents.match(/repo1\.maven\.org/g)).toHaveLength(1);
  });
});

describe('statistics plugin', () => {
  const config = () => withUmeng(base(), { androidAppKey: '6a1f0c9e2b7d4a3c8e5f1b0d', channel: 'default' });

  it('writes the Android key and channel as application meta-data for the pre-initialisation at start, once', async () => {
    const result = await runMod(config(), 'android', 'manifest', manifest());
    // Adding meta-data under an existing name updates that item, so a repeated run still leaves
    // two items, the key before the channel.
    const again = await runMod(config(), 'android', 'manifest', result);
    expect((again.manifest.application[0] as Record<string, unknown>)['meta-data']).toEqual([
      { $: { 'android:name': 'UMENG_APPKEY', 'android:value': '6a1f0c9e2b7d4a3c8e5f1b0d' } },
      { $: { 'android:name': 'UMENG_CHANNEL', 'android:value': 'default' } },
    ]);
  });

  it('refuses a key of the wrong form', () => {
    expect(() => withUmeng(base(), { androidAppKey: 'short', channel: 'default' })).toThrow('withUmeng');
  });
});
