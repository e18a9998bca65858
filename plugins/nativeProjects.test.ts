/**
 * Generates the native projects with release settings, as a build machine would (`expo prebuild
 * --no-install --clean` from the pinned template, per platform, offline, in a temporary copy of
 * the project's configuration), and reads what was generated: links, queries, permissions and
 * their texts, the template.
 */
import plist from '@expo/plist';
import { execFile } from 'node:child_process';
import { cpSync, mkdtempSync, readFileSync, rmSync, symlinkSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { promisify } from 'node:util';

import { AndroidConfig } from 'expo/config-plugins';

import { readSettings } from '../src/config/settings';
import {
  ANDROID_PERMISSIONS,
  appLinkHosts,
  associatedDomains,
  IOS_QUERY_SCHEMES,
  IOS_USAGE_TEXTS,
  WECHAT_PACKAGE,
} from './nativeConfig';

// eslint-disable-next-line @typescript-eslint/no-require-imports
const { packTemplate } = require('../scripts/template.cjs') as { packTemplate: (root: string) => { tarball: string; cleanup: () => void } };
const run = promisify(execFile);
const ROOT = join(__dirname, '..');
const RELEASE_ENV: Record<string, string> = JSON.parse(readFileSync(join(ROOT, 'test/fixtures/release-env.json'), 'utf8'));
const settings = readSettings(RELEASE_ENV, null);

jest.setTimeout(180_000);

let project: string;
let template: ReturnType<typeof packTemplate>;
const logs: Record<string, string> = {};

/** A copy of what the configuration reads, with the project's node_modules linked in. */
function copyProject(): string {
  const folder = mkdtempSync(join(tmpdir(), 'kelmora-prebuild-'));
  for (const path of ['app.json', 'app.config.ts', 'package.json', 'tsconfig.json', 'plugins', 'modules', 'src/config', 'assets/images']) {
    cpSync(join(ROOT, path), join(folder, path), { recursive: true });
  }
  symlinkSync(join(ROOT, 'node_modules'), join(folder, 'node_modules'));
  return folder;
}

function prebuild(platform: 'android' | 'ios', env: Record<string, string>) {
  return run('npx', ['expo', 'prebuild', '--no-install', '--clean', '--platform', platform, '--template', template.tarball], {
    cwd: project,
    env: { ...process.env, ...env, CI: '1', EXPO_OFFLINE: '1', EXPO_NO_TELEMETRY: '1' },
    maxBuffer: 16 * 1024 * 1024,
  });
}

beforeAll(async () => {
  project = copyProject();
  template = packTemplate(ROOT);
  for (const platform of ['android', 'ios'] as const) {
    const { stdout, stderr } = await prebuild(platform, RELEASE_ENV);
    logs[platform] = stdout + stderr;
  }
});

afterAll(() => {
  rmSync(project, { recursive: true, force: true });
  template?.cleanup();
});

type Filter = AndroidConfig.Manifest.ManifestIntentFilter;

describe('generated Android project (release)', () => {
  let manifest: AndroidConfig.Manifest.AndroidManifest;
  let filters: Filter[];

  beforeAll(async () => {
    manifest = await AndroidConfig.Manifest.readAndroidManifestAsync(join(project, 'android/app/src/main/AndroidManifest.xml'));
    filters = AndroidConfig.Manifest.getMainActivityOrThrow(manifest)['intent-filter'] ?? [];
  });

  const dataOf = (filter: Filter) => (filter.data ?? []).map((data) => data.$);

  it('keeps the kelmora scheme', () => {
    expect(filters.some((filter) => dataOf(filter).some((data) => data['android:scheme'] === 'kelmora'))).toBe(true);
  });

  it('has one verified https filter for /app per portal host', () => {
    const verified = filters.filter((filter) => filter.$?.['android:autoVerify'] === 'true');
    expect(appLinkHosts(settings)).toEqual(['www.kelmora.example', 'kelmora.example', 'kelmora-med.example']);
    expect(verified).toHaveLength(appLinkHosts(settings).length);
    for (const host of appLinkHosts(settings)) {
      const mine = verified.filter((filter) => dataOf(filter).some((data) => data['android:host'] === host));
      expect(mine).toHaveLength(1);
      expect(dataOf(mine[0])).toEqual([
        { 'android:scheme': 'https', 'android:host': host, 'android:path': '/app' },
        { 'android:scheme': 'https', 'android:host': host, 'android:pathPrefix': '/app/' },
      ]);
      expect((mine[0].category ?? []).map((category) => category.$['android:name']).sort()).toEqual([
        'android.intent.category.BROWSABLE',
        'android.intent.category.DEFAULT',
      ]);
    }
  });

  it('names the phone, mail, market and meeting schemes and the WeChat app in <queries>', () => {
    const [queries] = manifest.manifest.queries ?? [];
    const schemes = (queries.intent ?? []).flatMap((intent) => (intent.data ?? []).map((data) => data.$['android:scheme']));
    expect(schemes).toEqual(expect.arrayContaining(['tel', 'mailto', 'market', 'zoomus']));
    expect((queries.package ?? []).map((entry) => entry.$['android:name'])).toEqual([WECHAT_PACKAGE]);
  });

  it('asks for exactly the permissions the app uses, and removes what packages would add', () => {
    const entries = manifest.manifest['uses-permission'] ?? [];
    const kept = entries.filter((entry) => (entry.$ as Record<string, string>)['tools:node'] !== 'remove').map((entry) => entry.$['android:name']);
    const removed = entries.filter((entry) => (entry.$ as Record<string, string>)['tools:node'] === 'remove').map((entry) => entry.$['android:name']);
    expect(kept.sort()).toEqual(Object.keys(ANDROID_PERMISSIONS).sort());
    expect(removed).toEqual(
      expect.arrayContaining([
        'android.permission.READ_EXTERNAL_STORAGE',
        'android.permission.WRITE_EXTERNAL_STORAGE',
        'android.permission.SYSTEM_ALERT_WINDOW',
        'android.permission.USE_BIOMETRIC',
        'android.permission.ACCESS_FINE_LOCATION',
        'android.permission.READ_PHONE_STATE',
        'android.permission.GET_TASKS',
      ]),
    );
  });
});

describe('generated iOS project (release)', () => {
  const read = (path: string) => plist.parse(readFileSync(join(project, 'ios/app', path), 'utf8')) as Record<string, unknown>;

  it('keeps the kelmora scheme and associates every portal host and the WeChat universal link host', () => {
    const info = read('Info.plist');
    const schemes = (info.CFBundleURLTypes as { CFBundleURLSchemes: string[] }[]).flatMap((type) => type.CFBundleURLSchemes);
    expect(schemes).toContain('kelmora');
    const entitlements = read('app.entitlements');
    expect(entitlements['com.apple.developer.associated-domains']).toEqual(associatedDomains(settings));
    expect(associatedDomains(settings)).toEqual([
      'applinks:www.kelmora.example',
      'applinks:kelmora.example',
      'applinks:kelmora-med.example',
    ]);
    expect(entitlements['aps-environment']).toBe('production');
  });

  it('asks the system only about the phone, mail, WeChat, meeting and store schemes', () => {
    expect(read('Info.plist').LSApplicationQueriesSchemes).toEqual(IOS_QUERY_SCHEMES);
    expect(IOS_QUERY_SCHEMES).toEqual(['tel', 'mailto', 'weixin', 'weixinULAPI', 'weixinURLParamsAPI', 'zoomus', 'itms-apps']);
  });

  it('has exactly the usage texts the app needs, in Chinese', () => {
    const info = read('Info.plist');
    const usage = Object.fromEntries(Object.entries(info).filter(([key]) => /UsageDescription$/.test(key)));
    expect(usage).toEqual(IOS_USAGE_TEXTS);
    for (const text of Object.values(usage)) expect(text).toMatch(/^[\u4e00-\u9fff，、]+$/);
  });
});

/** The native modules autolinking hands the build, as `pod install` and Gradle see them. */
async function autolinked(platform: 'android' | 'apple') {
  const { stdout } = await run('npx', ['expo-modules-autolinking', 'resolve', '--platform', platform, '--json'], { cwd: project, maxBuffer: 16 * 1024 * 1024 });
  return (JSON.parse(stdout) as { modules: { packageName: string; pods?: { podName: string; podspecDir: string }[]; projects?: { sourceDir: string; packages?: string[] }[]; appDelegateSubscribers?: string[] }[] }).modules;
}

/** The dependencies a podspec names. */
const podDependencies = (podspec: string) => [...podspec.matchAll(/s\.dependency\s+['"]([^'"]+)['"]/g)].map((match) => match[1]);

describe('the SDKs in the generated Android project (release)', () => {
  const file = (path: string) => readFileSync(join(project, 'android', path), 'utf8');

  it('sets the push app key and channel as manifest placeholders', () => {
    expect(file('app/build.gradle')).toContain(`manifestPlaceholders += [JPUSH_APPKEY: "${settings.jpushAppKey}", JPUSH_CHANNEL: "android"]`);
  });

  it("builds for Android 9 and later, as the meeting SDK needs", () => {
    expect(file('gradle.properties')).toMatch(/^android\.minSdkVersion=28$/m);
  });

  it("lists the statistics SDK's Maven repository for every project", () => {
    expect(file('build.gradle')).toMatch(/allprojects \{\s*repositories \{[^}]*maven \{ url 'https:\/\/repo1\.maven\.org\/maven2\/' \}/);
  });

  it("declares WeChat's entry activity and keeps no permission the push SDK would add", async () => {
    const manifest = await AndroidConfig.Manifest.readAndroidManifestAsync(join(project, 'android/app/src/main/AndroidManifest.xml'));
    const activities = (manifest.manifest.application?.[0].activity ?? []).map((activity) => activity.$['android:name']);
    expect(activities).toContain('.wxapi.WXEntryActivity');
    const entries = (manifest.manifest['uses-permission'] ?? []).map((entry) => entry.$ as Record<string, string>);
    for (const name of ['ACCESS_COARSE_LOCATION', 'ACCESS_FINE_LOCATION', 'ACCESS_BACKGROUND_LOCATION', 'READ_PHONE_STATE', 'GET_TASKS']) {
      const named = entries.filter((entry) => entry['android:name'] === `android.permission.${name}`);
      expect(named).toEqual([expect.objectContaining({ 'tools:node': 'remove' })]);
    }
  });

  it("links the local SDK modules, each naming its SDK's Maven artifacts", async () => {
    const modules = await autolinked('android');
    const gradleOf = (name: string) => {
      const module = modules.find((entry) => entry.packageName === name);
      return readFileSync(join(module!.projects![0].sourceDir, 'build.gradle'), 'utf8');
    };
    expect(modules.map((module) => module.packageName)).toEqual(expect.arrayContaining(['bugly', 'umeng', 'meeting-events', 'expo-native-wechat']));
    expect(gradleOf('bugly')).toMatch(/com\.tencent\.bugly:crashreport_upgrade:[\d.]+'[\s\S]*com\.tencent\.bugly:nativecrashreport:[\d.]+/);
    expect(gradleOf('umeng')).toMatch(/com\.umeng\.umsdk:common:[\d.]+'[\s\S]*com\.umeng\.umsdk:asms:[\d.]+/);
    expect(gradleOf('meeting-events')).toContain("us.zoom.meetingsdk:zoomsdk:6.6.0");
    // The statistics pre-initialisation runs in Application.onCreate, from the manifest's meta-data.
    expect(modules.find((entry) => entry.packageName === 'umeng')!.projects![0].packages).toEqual(['expo.modules.kelmora.umeng.UmengPackage']);
    const manifest = await AndroidConfig.Manifest.readAndroidManifestAsync(join(project, 'android/app/src/main/AndroidManifest.xml'));
    const meta = (manifest.manifest.application?.[0]['meta-data'] ?? []).map((entry) => entry.$['android:name']);
    expect(meta).toEqual(expect.arrayContaining(['UMENG_APPKEY', 'UMENG_CHANNEL']));
  });
});

describe('the SDKs in the generated iOS project (release)', () => {
  const read = (path: string) => plist.parse(readFileSync(join(project, 'ios/app', path), 'utf8')) as Record<string, unknown>;

  it('registers the wx<appid> URL type WeChat calls back through, and wakes for remote notifications', () => {
    const info = read('Info.plist');
    expect(info.CFBundleURLTypes).toContainEqual({ CFBundleURLName: 'weixin', CFBundleURLSchemes: [settings.wechatAppId] });
    expect(info.UIBackgroundModes).toContain('remote-notification');
  });

  it("associates the WeChat universal link's host", () => {
    expect(read('app.entitlements')['com.apple.developer.associated-domains']).toContain(`applinks:${new URL(settings.wechatUniversalLink).host}`);
  });

  it('installs the pods of the SDKs, and the app-delegate hooks of the push package', async () => {
    const modules = await autolinked('apple');
    const pods = Object.fromEntries(
      modules.flatMap((module) => (module.pods ?? []).map((pod) => [pod.podName, { dir: pod.podspecDir, subscribers: module.appDelegateSubscribers ?? [] }])),
    );
    const dependencies = (pod: string) => podDependencies(readFileSync(join(pods[pod].dir, `${pod}.podspec`), 'utf8'));
    expect(dependencies('KelmoraBugly')).toContain('Bugly');
    expect(dependencies('KelmoraUmeng')).toEqual(expect.arrayContaining(['UMCommon', 'UMDevice']));
    expect(dependencies('KelmoraMeetingEvents')).toContain('ZoomMeetingSDK');
    expect(dependencies('KelmoraJPushHooks')).toContain('JPushRN');
    expect(pods.KelmoraJPushHooks.subscribers).toEqual(['JPushAppDelegateSubscriber']);
    expect(pods.KelmoraMeetingEvents.subscribers).toEqual(['MeetingAppLifecycleSubscriber']);
    // The push SDK is the one owner of the notification delegate.
    expect(Object.keys(pods)).not.toContain('EXNotifications');
    expect(pods.ExpoNativeWechat.subscribers).toEqual(['ExpoWechatDelegate']);
    // The React Native packages: JPush and the meeting SDK, with their native SDK pods.
    const packageSpec = (path: string) => podDependencies(readFileSync(join(ROOT, 'node_modules', path), 'utf8'));
    expect(packageSpec('jpush-react-native/JPushRN.podspec')).toContain('JPush');
    expect(packageSpec('@zoom/meetingsdk-react-native/meetingsdk-react-native.podspec')).toContain('ZoomMeetingSDK');
  });
});

describe('prebuild', () => {
  it('generates from the pinned SDK 56 template', () => {
    expect(template.tarball).toMatch(/expo-template-bare-minimum-56\.\d+\.\d+\.tgz$/);
    for (const log of Object.values(logs)) expect(log).not.toMatch(/instead of recommended/);
  });

  it('refuses a release without its identity, naming what is missing and no value', async () => {
    const { APP_IOS_TEAM_ID: _team, ...withoutTeam } = RELEASE_ENV;
    const failure = await run('npx', ['expo', 'config', '--json'], { cwd: project, env: { ...process.env, ...withoutTeam, APP_IOS_TEAM_ID: '' } }).then(
      () => undefined,
      (error: { stderr: string; stdout: string }) => error.stderr + error.stdout,
    );
    expect(failure).toContain('iosTeamId (APP_IOS_TEAM_ID)');
    expect(failure).not.toContain(RELEASE_ENV.EXPO_PUBLIC_ZOOM_APP_SECRET);
  });
});
