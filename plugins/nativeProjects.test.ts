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
  for (const path of ['app.json', 'app.config.ts', 'package.json', 'tsconfig.json', 'plugins', 'src/config', 'assets/images']) {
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
