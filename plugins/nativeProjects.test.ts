/**
 * Generates the native projects with release settings, as a build machine would (`expo prebuild
 * --no-install --clean` from the pinned template, per platform, offline, in a temporary copy of
 * the project's configuration), and reads what was generated: links, queries, permissions and
 * their texts, the merged permission set and the exported components, the store configuration
 * (privacy manifest, encryption, launch screens, versions, background modes), the template. A
 * store-channel Android project is generated beside it.
 */
import plist from '@expo/plist';
import { execFile } from 'node:child_process';
import { cpSync, existsSync, mkdtempSync, readFileSync, rmSync, symlinkSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { promisify } from 'node:util';

import { AndroidConfig } from 'expo/config-plugins';

import { readSettings } from '../src/config/settings';
import { androidLibraryFolders, libraryManifest } from './autolinkedFiles';
import {
  androidPermissions,
  appLinkHosts,
  associatedDomains,
  IOS_QUERY_SCHEMES,
  IOS_USAGE_TEXTS,
  mergedAndroidPermissions,
  WECHAT_PACKAGE,
} from './nativeConfig';
import { APP_VERSION, IOS_PRIVACY_MANIFEST, SPLASH_SCREEN } from './storeConfig';

// eslint-disable-next-line @typescript-eslint/no-require-imports
const { packTemplate } = require('../scripts/template.cjs') as { packTemplate: (root: string) => { tarball: string; cleanup: () => void } };
/**
 * Resolves with stdout and stderr; a non-zero exit rejects with an error that carries both, which
 * the refusal test at the end reads.
 */
const run = promisify(execFile);
const ROOT = join(__dirname, '..');
/**
 * The same values feed the prebuild runs and, through readSettings, the expected results, so a
 * changed fixture moves both sides together, except for the hosts written out literally below.
 */
const RELEASE_ENV: Record<string, string> = JSON.parse(readFileSync(join(ROOT, 'test/fixtures/release-env.json'), 'utf8'));
const settings = readSettings(RELEASE_ENV, null);

// The limit holds for hooks too, and the first beforeAll runs three prebuilds one after another
// within it.
jest.setTimeout(180_000);

/**
 * Assigned in beforeAll, so it is undefined while the describe blocks are being collected; read it
 * inside a test, a hook or a helper function, not in a describe body.
 */
let project: string;
/** The same configuration built for the store channel (Android). */
let storeProject: string;
let template: ReturnType<typeof packTemplate>;
/**
 * Output of each prebuild run, stdout and stderr joined, under the keys android, ios and store.
 */
const logs: Record<string, string> = {};

/** A copy of what the configuration reads, with the project's node_modules linked in. */
function copyProject(): string {
  const folder = mkdtempSync(join(tmpdir(), 'kelmora-prebuild-'));
  // Whatever else the configuration or its plugins start to read has to be added to this list, or
  // the prebuild in the copy will not find it.
  for (const path of ['app.json', 'app.config.ts', 'package.json', 'tsconfig.json', 'plugins', 'modules', 'src/config', 'assets/images']) {
    cpSync(join(ROOT, path), join(folder, path), { recursive: true });
  }
  // Linked because copying it would be slow; the recursive removal in afterAll deletes the link
  // itself and leaves the project's node_modules alone.
  symlinkSync(join(ROOT, 'node_modules'), join(folder, 'node_modules'));
  return folder;
}

/**
 * The default folder is evaluated at each call, so project must be assigned before the first call
 * that leaves cwd out.
 */
function prebuild(platform: 'android' | 'ios', env: Record<string, string>, cwd = project) {
  // Later spreads win: the given settings override the machine's environment, and the fixed CI and
  // offline values override both. maxBuffer is raised because execFile kills a child whose output
  // exceeds its limit, 1 MiB by default.
  return run('npx', ['expo', 'prebuild', '--no-install', '--clean', '--platform', platform, '--template', template.tarball], {
    cwd,
    env: { ...process.env, ...env, CI: '1', EXPO_OFFLINE: '1', EXPO_NO_TELEMETRY: '1' },
    maxBuffer: 16 * 1024 * 1024,
  });
}

// The order matters: prebuild needs the copied folder as its working directory and the packed
// template's tarball as an argument. The two platforms share one folder, each run generating its
// own native project in it.
beforeAll(async () => {
  project = copyProject();
  template = packTemplate(ROOT);
  for (const platform of ['android', 'ios'] as const) {
    const { stdout, stderr } = await prebuild(platform, RELEASE_ENV);
    logs[platform] = stdout + stderr;
  }
  // A second copy is needed because `--clean` in the first would delete the portal build's Android
  // project, which the tests compare with this one.
  storeProject = copyProject();
  // The channel comes after the spread, so it replaces the fixture's own value; all other settings
  // stay the same.
  const { stdout, stderr } = await prebuild('android', { ...RELEASE_ENV, EXPO_PUBLIC_UPDATE_CHANNEL: 'store' }, storeProject);
  logs.store = stdout + stderr;
});

afterAll(() => {
  rmSync(project, { recursive: true, force: true });
  // Jest runs this hook even when beforeAll failed. If the first prebuild throws, storeProject is
  // still undefined, and rmSync would throw on it; the optional call below guards the template in
  // the same way.
  if (storeProject) rmSync(storeProject, { recursive: true, force: true });
  template?.cleanup();
});

type Filter = AndroidConfig.Manifest.ManifestIntentFilter;
type Attributes = Record<string, string>;

/**
 * The children of `<application>` whose entries mergedManifest collects as components.
 */
const COMPONENTS = ['activity', 'service', 'receiver', 'provider'] as const;

/**
 * What the manifest merger makes of the generated app manifest and every library manifest in
 * node_modules that autolinking links: the permissions (`${applicationId}` filled in, the app's
 * `tools:node="remove"` applied) and the components other apps can start (exported), an app
 * entry of the same name overriding a library's.
 */
async function mergedManifest(root: string) {
  const app = await AndroidConfig.Manifest.readAndroidManifestAsync(join(root, 'android/app/src/main/AndroidManifest.xml'));
  // Folders without a manifest drop out here, and the number that remains is returned, so a caller
  // can tell that libraries were really read.
  const manifests = (await androidLibraryFolders(root)).map((folder) => libraryManifest(folder.dir)).filter((path): path is string => path !== undefined);
  const libraries = await Promise.all(manifests.map((path) => AndroidConfig.Manifest.readAndroidManifestAsync(path)));
  // A manifest with no `uses-permission` gives an empty list. The cast lets `tools:node` be read
  // beside the android attributes.
  const permissionsOf = (manifest: AndroidConfig.Manifest.AndroidManifest) => (manifest.manifest['uses-permission'] ?? []).map((entry) => entry.$ as Attributes);
  // Names are taken from the app's manifest alone: a removal marked in a library's manifest takes
  // out that entry but does not strip the permission from the other manifests.
  const removed = new Set(permissionsOf(app).filter((entry) => entry['tools:node'] === 'remove').map((entry) => entry['android:name']));
  // Say the app marks READ_PHONE_STATE for removal and a library requests it: the first filter
  // drops the app's marker entry, the last one the library's request. The placeholder is filled in
  // between, so that names are compared in their final form. It stands in single quotes because it
  // is literal manifest text, not a template expression.
  const permissions = [...permissionsOf(app), ...libraries.flatMap(permissionsOf)]
    .filter((entry) => entry['tools:node'] !== 'remove')
    .map((entry) => entry['android:name'].replace('${applicationId}', settingsPackage))
    .filter((name) => !removed.has(name));
  // Reads the first application element; a manifest without one, or without a given kind of
  // component, contributes nothing.
  const componentsOf = (manifest: AndroidConfig.Manifest.AndroidManifest) =>
    COMPONENTS.flatMap((kind) => ((manifest.manifest.application?.[0] as Record<string, { $: Attributes }[]> | undefined)?.[kind] ?? []).map((entry) => entry.$));
  // Holds every component the app names, also those not exported or marked for removal, because
  // each of them decides the fate of a library's entry with the same name.
  const appComponents = new Map(componentsOf(app).map((entry) => [entry['android:name'], entry]));
  // A library component counts only if the app has no entry of that name. If the app redeclares
  // one with exported set to false, neither list yields it, which is how an app closes a component
  // that a library opens.
  const exported = [
    ...componentsOf(app).filter((entry) => entry['android:exported'] === 'true' && entry['tools:node'] !== 'remove'),
    ...libraries.flatMap(componentsOf).filter((entry) => entry['android:exported'] === 'true' && !appComponents.has(entry['android:name'])),
  ].map((entry) => entry['android:name']);
  // Several manifests may ask for the same permission, INTERNET for example, so permissions are
  // made unique; exported names are not, and a name exported by two libraries would show twice.
  return { permissions: [...new Set(permissions)].sort(), exported: exported.sort(), libraryManifests: manifests.length };
}

const settingsPackage = 'com.kelmora.app';
/**
 * Sorting has to follow the replacement: `<package>` sorts before `android`, whereas
 * `com.kelmora.app` sorts after `com.huawei`. Sorted earlier, the list would not line up with the
 * sorted keys of mergedAndroidPermissions.
 */
const placeholderPackage = (names: string[]) => names.map((name) => name.replace(settingsPackage, '<package>')).sort();

describe('generated Android project (release)', () => {
  let manifest: AndroidConfig.Manifest.AndroidManifest;
  let filters: Filter[];

  // Runs after the file's own beforeAll, so the project has been generated by now.
  beforeAll(async () => {
    manifest = await AndroidConfig.Manifest.readAndroidManifestAsync(join(project, 'android/app/src/main/AndroidManifest.xml'));
    filters = AndroidConfig.Manifest.getMainActivityOrThrow(manifest)['intent-filter'] ?? [];
  });

  // Flattens a filter to the attributes of its data elements; a filter without any gives an empty
  // list.
  const dataOf = (filter: Filter) => (filter.data ?? []).map((data) => data.$);

  it('keeps the kelmora scheme', () => {
    expect(filters.some((filter) => dataOf(filter).some((data) => data['android:scheme'] === 'kelmora'))).toBe(true);
  });

  it('has one verified https filter for /app per portal host', () => {
    // A filter may carry no attributes at all, hence the optional access.
    const verified = filters.filter((filter) => filter.$?.['android:autoVerify'] === 'true');
    // Pins the hosts literally, the portal origin's first and then the portal domains, so that the
    // loop below cannot pass by having no host to check.
    expect(appLinkHosts(settings)).toEqual(['www.kelmora.example', 'kelmora.example', 'kelmora-med.example']);
    // This count together with exactly one match per host in the loop rules out a verified filter
    // for a foreign host.
    expect(verified).toHaveLength(appLinkHosts(settings).length);
    for (const host of appLinkHosts(settings)) {
      const mine = verified.filter((filter) => dataOf(filter).some((data) => data['android:host'] === host));
      expect(mine).toHaveLength(1);
      // The exact path and the prefix with its closing slash work as a pair: `/app` and
      // `/app/news` open the app, `/apple` does not. A bare prefix `/app` would take that one too.
      expect(dataOf(mine[0])).toEqual([
        { 'android:scheme': 'https', 'android:host': host, 'android:path': '/app' },
        { 'android:scheme': 'https', 'android:host': host, 'android:pathPrefix': '/app/' },
      ]);
      // Sorted, because the order of categories in a filter has no meaning.
      expect((mine[0].category ?? []).map((category) => category.$['android:name']).sort()).toEqual([
        'android.intent.category.BROWSABLE',
        'android.intent.category.DEFAULT',
      ]);
    }
  });

  it('names the phone, mail, market and meeting schemes and the WeChat app in <queries>', () => {
    const [queries] = manifest.manifest.queries ?? [];
    const schemes = (queries.intent ?? []).flatMap((intent) => (intent.data ?? []).map((data) => data.$['android:scheme']));
    // Further schemes are allowed, since the template or a package may add its own; the package
    // list on the next line has to match exactly.
    expect(schemes).toEqual(expect.arrayContaining(['tel', 'mailto', 'market', 'zoomus']));
    expect((queries.package ?? []).map((entry) => entry.$['android:name'])).toEqual([WECHAT_PACKAGE]);
  });

  it('declares the permissions the app uses, and removes what packages would add that it does not use', () => {
    const entries = manifest.manifest['uses-permission'] ?? [];
    // An entry marked `remove` is an instruction to the manifest merger, not a request, so the two
    // kinds are separated before either is checked.
    const kept = entries.filter((entry) => (entry.$ as Record<string, string>)['tools:node'] !== 'remove').map((entry) => entry.$['android:name']);
    const removed = entries.filter((entry) => (entry.$ as Record<string, string>)['tools:node'] === 'remove').map((entry) => entry.$['android:name']);
    // Containment is enough at this point: the exact set is checked on the merged manifest further
    // down, where the libraries' requests are counted as well.
    expect(kept).toEqual(expect.arrayContaining(Object.keys(androidPermissions('portal'))));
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
    // Compares the whole list in order, so a domain added by another plugin fails.
    expect(entitlements['com.apple.developer.associated-domains']).toEqual(associatedDomains(settings));
    // The fixture's universal link host is already one of the portal hosts. associatedDomains
    // removes the duplicate, which leaves three entries and not four.
    expect(associatedDomains(settings)).toEqual([
      'applinks:www.kelmora.example',
      'applinks:kelmora.example',
      'applinks:kelmora-med.example',
    ]);
    // With `development` the app would get device tokens for Apple's sandbox push service, which
    // the production service does not accept.
    expect(entitlements['aps-environment']).toBe('production');
  });

  it('asks the system only about the phone, mail, WeChat, meeting and store schemes', () => {
    // canOpenURL answers false for a scheme missing from this list even when an app for it is
    // installed, so every scheme the app asks about has to be in it.
    expect(read('Info.plist').LSApplicationQueriesSchemes).toEqual(IOS_QUERY_SCHEMES);
    expect(IOS_QUERY_SCHEMES).toEqual(['tel', 'mailto', 'weixin', 'weixinULAPI', 'weixinURLParamsAPI', 'zoomus', 'itms-apps']);
  });

  it('has exactly the usage texts the app needs, in Chinese', () => {
    const info = read('Info.plist');
    // Picks up each usage key in the file, so a text that a package's plugin adds for something
    // the app does not use fails the comparison.
    const usage = Object.fromEntries(Object.entries(info).filter(([key]) => /UsageDescription$/.test(key)));
    expect(usage).toEqual(IOS_USAGE_TEXTS);
    // Admits only Chinese characters and the two Chinese punctuation marks; a Latin letter, a
    // digit or a space fails.
    for (const text of Object.values(usage)) expect(text).toMatch(/^[\u4e00-\u9fff，、]+$/);
  });
});

/** The native modules autolinking hands the build, as `pod install` and Gradle see them. */
async function autolinked(platform: 'android' | 'apple') {
  // Resolved inside the generated copy. Autolinking calls the iOS side `apple`, where prebuild
  // says `ios`.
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
    // The anchors with the m flag match a whole line, so 280 would not pass for 28, the API level
    // of Android 9.
    expect(file('gradle.properties')).toMatch(/^android\.minSdkVersion=28$/m);
  });

  it("lists the statistics SDK's Maven repository for every project", () => {
    // `[^}]*` cannot cross a closing brace, so the entry has to come before any other braced entry
    // in the repositories block of allprojects.
    expect(file('build.gradle')).toMatch(/allprojects \{\s*repositories \{[^}]*maven \{ url 'https:\/\/repo1\.maven\.org\/maven2\/' \}/);
  });

  it("declares WeChat's entry activity and keeps no permission the push SDK would add", async () => {
    const manifest = await AndroidConfig.Manifest.readAndroidManifestAsync(join(project, 'android/app/src/main/AndroidManifest.xml'));
    const activities = (manifest.manifest.application?.[0].activity ?? []).map((activity) => activity.$['android:name']);
    expect(activities).toContain('.wxapi.WXEntryActivity');
    const entries = (manifest.manifest['uses-permission'] ?? []).map((entry) => entry.$ as Record<string, string>);
    // For each name there must be exactly one entry, and it must be the removal: a second, plain
    // entry for the same permission would fail.
    for (const name of ['ACCESS_COARSE_LOCATION', 'ACCESS_FINE_LOCATION', 'ACCESS_BACKGROUND_LOCATION', 'READ_PHONE_STATE', 'GET_TASKS']) {
      const named = entries.filter((entry) => entry['android:name'] === `android.permission.${name}`);
      expect(named).toEqual([expect.objectContaining({ 'tools:node': 'remove' })]);
    }
  });

  it("links the local SDK modules, each naming its SDK's Maven artifacts", async () => {
    const modules = await autolinked('android');
    // Throws if the module is not linked or has no Gradle project, which fails the test just as a
    // missing artifact does.
    const gradleOf = (name: string) => {
      const module = modules.find((entry) => entry.packageName === name);
      return readFileSync(join(module!.projects![0].sourceDir, 'build.gradle'), 'utf8');
    };
    expect(modules.map((module) => module.packageName)).toEqual(expect.arrayContaining(['bugly', 'umeng', 'meeting-events', 'expo-native-wechat']));
    // The artifacts must appear in this order, with any lines between them. The version pattern
    // takes digits and dots, so a dynamic version such as `latest.release` fails; the meeting SDK
    // below is held to one exact version.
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
    // The app id is itself the URL scheme, with no prefix added here, and the entry has to equal
    // this object completely.
    expect(info.CFBundleURLTypes).toContainEqual({ CFBundleURLName: 'weixin', CFBundleURLSchemes: [settings.wechatAppId] });
    expect(info.UIBackgroundModes).toContain('remote-notification');
  });

  it("associates the WeChat universal link's host", () => {
    expect(read('app.entitlements')['com.apple.developer.associated-domains']).toContain(`applinks:${new URL(settings.wechatUniversalLink).host}`);
  });

  it('installs the pods of the SDKs, and the app-delegate hooks of the push package', async () => {
    const modules = await autolinked('apple');
    // Subscribers belong to the module, not to the pod, so a module with two pods would list the
    // same subscribers under both.
    const pods = Object.fromEntries(
      modules.flatMap((module) => (module.pods ?? []).map((pod) => [pod.podName, { dir: pod.podspecDir, subscribers: module.appDelegateSubscribers ?? [] }])),
    );
    // Reads the podspec named after the pod; a pod that is not linked throws here. podDependencies
    // keeps just the name, so `s.dependency 'Bugly', '1.0'` gives Bugly.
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

describe('the merged Android manifest (release)', () => {
  // The folders are passed as functions because Jest builds this table while collecting tests,
  // before beforeAll has assigned them; plain values would be undefined.
  it.each([
    ['portal', () => project],
    ['store', () => storeProject],
  ] as const)('of a %s build has exactly the permission set README lists', async (channel, root) => {
    const merged = await mergedManifest(root());
    // Without this, autolinking that found next to nothing would leave the comparison to little
    // more than the app's own manifest.
    expect(merged.libraryManifests).toBeGreaterThan(3);
    // An exact match: twelve permissions for the portal build and eleven for the store build,
    // which lacks the installer's. A library that brings a new one fails here until it is listed
    // in mergedAndroidPermissions or blocked.
    expect(placeholderPackage(merged.permissions)).toEqual(Object.keys(mergedAndroidPermissions(channel)).sort());
    // The normal permissions the SDKs use at run time stay; removing one ends in a SecurityException.
    const removed = (await AndroidConfig.Manifest.readAndroidManifestAsync(join(root(), 'android/app/src/main/AndroidManifest.xml'))).manifest['uses-permission']!
      .filter((entry) => (entry.$ as Attributes)['tools:node'] === 'remove')
      .map((entry) => entry.$['android:name'].replace('android.permission.', ''));
    // Looks at the removal entries, not at presence: it keeps a permission from being put on the
    // blocked list, whether or not a linked library asks for it now.
    for (const normal of ['WAKE_LOCK', 'VIBRATE', 'ACCESS_WIFI_STATE', 'ACCESS_NETWORK_STATE', 'RECEIVE_BOOT_COMPLETED', 'INTERNET']) expect(removed).not.toContain(normal);
  });

  it('of a store build has no install permission, and removes one a library would add', async () => {
    const merged = await mergedManifest(storeProject);
    expect(merged.permissions).not.toContain('android.permission.REQUEST_INSTALL_PACKAGES');
    // The portal project is the counter-check, showing that the merged set does report this
    // permission when a build has it.
    expect((await mergedManifest(project)).permissions).toContain('android.permission.REQUEST_INSTALL_PACKAGES');
    const manifest = await AndroidConfig.Manifest.readAndroidManifestAsync(join(storeProject, 'android/app/src/main/AndroidManifest.xml'));
    // The marker has to be in the app's manifest even if no linked library requests the
    // permission, so that one added later is stripped too.
    expect((manifest.manifest['uses-permission'] ?? []).map((entry) => entry.$ as Attributes)).toContainEqual({
      'android:name': 'android.permission.REQUEST_INSTALL_PACKAGES',
      'tools:node': 'remove',
    });
  });

  it('exports only the launcher activity and the entry activity WeChat calls back', async () => {
    // The app's components keep the short form its manifest uses, with a leading dot; an exported
    // library component would make the list longer and fail.
    expect((await mergedManifest(project)).exported).toEqual(['.MainActivity', '.wxapi.WXEntryActivity']);
    const manifest = await AndroidConfig.Manifest.readAndroidManifestAsync(join(project, 'android/app/src/main/AndroidManifest.xml'));
    const activities = (manifest.manifest.application?.[0].activity ?? []).map((activity) => activity.$['android:name']);
    expect(activities).not.toContain('.wxapi.WXPayEntryActivity');
  });
});

/** The width and height a PNG file's header gives. */
function pngSize(path: string): [number, number] {
  // A PNG starts with an 8-byte signature, then the IHDR chunk's 4-byte length and 4-byte type, so
  // the width is at byte 16 and the height at byte 20, both big-endian.
  const data = readFileSync(path);
  return [data.readUInt32BE(16), data.readUInt32BE(20)];
}

describe('store configuration in the generated projects (release)', () => {
  // These helpers build their paths when called, since project is not yet set while this describe
  // body runs.
  const android = (path: string) => join(project, 'android/app/src/main', path);
  const ios = (path: string) => join(project, 'ios/app', path);
  const info = () => plist.parse(readFileSync(ios('Info.plist'), 'utf8')) as Record<string, unknown>;

  it('has the privacy manifest: no tracking, the SDKs’ collected data, the required-reason APIs', () => {
    const manifest = plist.parse(readFileSync(ios('PrivacyInfo.xcprivacy'), 'utf8')) as typeof IOS_PRIVACY_MANIFEST;
    expect(manifest.NSPrivacyTracking).toBe(false);
    // The order counts as well; DeviceID, for instance, stands for
    // NSPrivacyCollectedDataTypeDeviceID.
    expect(manifest.NSPrivacyCollectedDataTypes.map((entry) => entry.NSPrivacyCollectedDataType)).toEqual(
      ['DeviceID', 'ProductInteraction', 'CrashData', 'UserID'].map((type) => `NSPrivacyCollectedDataType${type}`),
    );
    // The strict comparison makes an entry without the tracking key fail. An empty list would pass
    // `every`, but the line above has already required four entries.
    expect(manifest.NSPrivacyCollectedDataTypes.every((entry) => entry.NSPrivacyCollectedDataTypeTracking === false)).toBe(true);
    // Strips the common prefix to keep the expected object short; an extra API category or an
    // extra reason fails as much as a missing one.
    expect(Object.fromEntries(manifest.NSPrivacyAccessedAPITypes.map((entry) => [entry.NSPrivacyAccessedAPIType.replace('NSPrivacyAccessedAPICategory', ''), entry.NSPrivacyAccessedAPITypeReasons]))).toEqual({
      UserDefaults: ['CA92.1'],
      FileTimestamp: ['C617.1'],
      DiskSpace: ['E174.1'],
      SystemBootTime: ['35F9.1'],
    });
    // The local name hides the outer project from here on, but ios() still uses the outer one.
    // Being on disk is not enough: a file has to be in the Resources build phase to end up in the
    // app bundle.
    const project = readFileSync(join(ios('..'), 'app.xcodeproj/project.pbxproj'), 'utf8');
    expect(project).toMatch(/PrivacyInfo\.xcprivacy in Resources/);
  });

  it('says the app uses no non-exempt encryption, and keeps meeting audio and remote notifications in the background', () => {
    // With this key set to false, App Store Connect does not ask the export compliance question
    // for each uploaded build.
    expect(info().ITSAppUsesNonExemptEncryption).toBe(false);
    expect(info().UIBackgroundModes).toEqual(['audio', 'remote-notification']);
  });

  it("takes the version from package.json, leaves the build numbers to the build service and sets the runtime version by policy", () => {
    expect(info().CFBundleShortVersionString).toBe(APP_VERSION);
    expect(readFileSync(join(project, 'android/app/build.gradle'), 'utf8')).toContain(`versionName "${APP_VERSION}"`);
    // The runtime version has to equal the app version, so a new version in package.json gives a
    // new runtime version too.
    expect(readFileSync(android('res/values/strings.xml'), 'utf8')).toContain(`<string name="expo_runtime_version">${APP_VERSION}</string>`);
  });

  it("draws the Android launch window from the launch artwork's emblem, not the template's placeholder", () => {
    const styles = readFileSync(android('res/values/styles.xml'), 'utf8');
    expect(styles).toMatch(/<style name="Theme\.App\.SplashScreen" parent="Theme\.SplashScreen">[\s\S]*windowSplashScreenAnimatedIcon">@drawable\/splashscreen_logo</);
    expect(readFileSync(android('res/values/colors.xml'), 'utf8')).toContain(`<color name="splashscreen_background">${SPLASH_SCREEN.backgroundColor}</color>`);
    // `[^>]*` stays within one tag, so the theme must be set on the main activity itself, after
    // its name.
    expect(readFileSync(android('AndroidManifest.xml'), 'utf8')).toMatch(/android:name="\.MainActivity"[^>]*android:theme="@style\/Theme\.App\.SplashScreen"/);
    const placeholder = join(ROOT, 'node_modules/expo-template-bare-minimum/android/app/src/main/res/drawable-xxxhdpi/splashscreen_logo.png');
    // Pixels per dp for each density: 288 dp make 432 pixels at hdpi, 864 at xxhdpi and 1152 at
    // xxxhdpi.
    for (const [density, scale] of [['mdpi', 1], ['hdpi', 1.5], ['xhdpi', 2], ['xxhdpi', 3], ['xxxhdpi', 4]] as const) {
      const logo = android(`res/drawable-${density}/splashscreen_logo.png`);
      // Android 12's splash icon canvas is 288 dp; the emblem is drawn in its middle.
      expect(pngSize(logo)).toEqual([288 * scale, 288 * scale]);
      expect(readFileSync(logo).equals(readFileSync(placeholder))).toBe(false);
    }
  });

  it('draws the iOS launch storyboard from an image set that exists', () => {
    expect(info().UILaunchStoryboardName).toBe('SplashScreen');
    const storyboard = readFileSync(ios('SplashScreen.storyboard'), 'utf8');
    // The image name is taken from the storyboard, so the checks below follow whatever name was
    // generated. With no image view, exec returns null and the destructuring fails the test.
    const [, image] = /<imageView[^>]*image="([^"]+)"/.exec(storyboard)!;
    expect(storyboard).toContain(`<image name="${image}" width="${SPLASH_SCREEN.imageWidth}" height="${SPLASH_SCREEN.imageWidth}"/>`);
    const set = ios(`Images.xcassets/${image}.imageset`);
    const contents = JSON.parse(readFileSync(join(set, 'Contents.json'), 'utf8')) as { images: { filename: string; scale: string }[] };
    expect(contents.images.map((entry) => entry.scale)).toEqual(['1x', '2x', '3x']);
    for (const entry of contents.images) {
      // The storyboard can name an image set whose files are absent, so each file listed in
      // Contents.json is looked up.
      expect(existsSync(join(set, entry.filename))).toBe(true);
      // parseInt reads the leading number of the scale, '2x' giving 2, so a width of 100 would
      // need a file of 200 by 200 pixels.
      expect(pngSize(join(set, entry.filename))).toEqual([SPLASH_SCREEN.imageWidth * parseInt(entry.scale, 10), SPLASH_SCREEN.imageWidth * parseInt(entry.scale, 10)]);
    }
  });
});

describe('prebuild', () => {
  it('generates from the pinned SDK 56 template', () => {
    expect(template.tarball).toMatch(/expo-template-bare-minimum-56\.\d+\.\d+\.tgz$/);
    // Covers the Android, iOS and store runs; stdout and stderr were joined, so it does not matter
    // which of them a warning goes to.
    for (const log of Object.values(logs)) expect(log).not.toMatch(/instead of recommended/);
  });

  it('refuses a release without its identity, naming what is missing and no value', async () => {
    const { APP_IOS_TEAM_ID: _team, ...withoutTeam } = RELEASE_ENV;
    // The team id is set again after both spreads, because leaving it out of the fixture's values
    // would still let one from the machine's environment through. If the command succeeds, failure
    // is undefined and the check below fails.
    const failure = await run('npx', ['expo', 'config', '--json'], { cwd: project, env: { ...process.env, ...withoutTeam, APP_IOS_TEAM_ID: '' } }).then(
      () => undefined,
      (error: { stderr: string; stdout: string }) => error.stderr + error.stdout,
    );
    expect(failure).toContain('iosTeamId (APP_IOS_TEAM_ID)');
    // The meeting secret is present in this run's environment, which makes it a real probe for
    // values leaking into the error output.
    expect(failure).not.toContain(RELEASE_ENV.EXPO_PUBLIC_ZOOM_APP_SECRET);
  });
});
