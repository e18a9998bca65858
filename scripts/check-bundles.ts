// Builds the phone bundles of both flavours and checks the release ones hold nothing of the demo:
// no demo endpoint, no demo key or meeting secret, no demo portal address, no test hook; and that the release
// build's own SDK secret, given in its environment, is in none of them (the portal signs meetings). The demo bundles (in
// dist-native/, as `npm run build:native` makes them) must show those same texts, which proves the
// scan reads the bundles it checks. A store-channel Android bundle holds no package installer, which
// the portal-channel release bundle shows.
import { spawnSync } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { demoDefaults } from '../src/config/demoSettings';
import { SETTING_VARIABLES, type Settings } from '../src/config/settings';
import { filesUnder, forbiddenIn, type Forbidden } from './bundleScan';

const RELEASE_ENV: Record<string, string> = JSON.parse(readFileSync('test/fixtures/release-env.json', 'utf8'));

/** React Native's asset resolver names its development server in every bundle; a release never loads from it. */
const ALLOWED = ['http://localhost:8081/'];

const demo = demoDefaults('http://localhost:8080');
const KEYS: (keyof Settings)[] = [
  'zoomAppKey',
  'zoomAppSecret',
  'wechatAppId',
  'jpushAppKey',
  'buglyAndroidAppId',
  'buglyIosAppId',
  'umengAndroidAppKey',
  'umengIosAppKey',
];
/** The global names the demo publishes for the journeys (src/platform/testHooks); no release defines or reads them. */
const TEST_HOOKS: Forbidden[] = ['__kelmoraCacheIdle', '__kelmoraExits'].map((name) => ({ label: `the test hook ${name}`, text: name }));
const FORBIDDEN: Forbidden[] = [
  { label: 'a demo endpoint ("/_demo/")', text: '/_demo/' },
  { label: 'the demo portal host ("localhost")', text: 'localhost' },
  { label: 'the demo portal host ("127.0.0.1")', text: '127.0.0.1' },
  ...KEYS.map((key) => ({ label: `the demo default of ${key} (${SETTING_VARIABLES[key]})`, text: String(demo[key as keyof typeof demo]) })),
  ...TEST_HOOKS,
];
/** The release's SDK secret: the environment of the release build holds it, no bundle may. */
const RELEASE_SECRET: Forbidden = {
  label: 'the SDK secret of its build environment (EXPO_PUBLIC_ZOOM_APP_SECRET)',
  text: RELEASE_ENV.EXPO_PUBLIC_ZOOM_APP_SECRET ?? '',
};
if (RELEASE_SECRET.text.length < 16) throw new Error('the release settings of the check must give EXPO_PUBLIC_ZOOM_APP_SECRET');
/** What the demo bundles must show for the scan to count. */
const DEMO_MARKERS = FORBIDDEN.filter(({ text }) => text === '/_demo/' || text === demo.zoomAppSecret || TEST_HOOKS.some((hook) => hook.text === text));

/** What only the Android package installer's code holds: the package type it hands the system installer. */
const INSTALLER: Forbidden[] = [{ label: "the package installer (the APK type it installs)", text: 'application/vnd.android.package-archive' }];

const failures: string[] = [];

function exportBundles(outputDir: string, env: NodeJS.ProcessEnv, platforms = ['android', 'ios']): void {
  const result = spawnSync('npx', ['expo', 'export', ...platforms.flatMap((platform) => ['--platform', platform]), '--output-dir', outputDir, ...(env.EXPO_PUBLIC_FLAVOUR === 'release' ? ['--clear'] : [])], {
    stdio: ['ignore', 'pipe', 'inherit'],
    env: { ...env, CI: '1' },
    encoding: 'utf8',
  });
  if (result.status !== 0) throw new Error(`expo export into ${outputDir} failed`);
  // The app does not use Expo Router; app.config.ts says so, and the CLI must not guess otherwise.
  if (result.stdout.includes('root directory for Expo Router')) failures.push('the build takes src/app for an Expo Router root');
}

function bundlesIn(folder: string, platforms = ['android', 'ios']): string[] {
  const bundles = filesUnder(folder).filter((path) => /\/(android|ios)\/[^/]+\.(hbc|js)$/.test(path));
  for (const platform of platforms) {
    if (!bundles.some((path) => path.includes(`/${platform}/`))) throw new Error(`no ${platform} bundle in ${folder}`);
  }
  return bundles;
}

const demoEnv = { ...process.env };
delete demoEnv.EXPO_PUBLIC_FLAVOUR;
console.log('Bundling the demo flavour for Android and iOS into dist-native/ …');
exportBundles('dist-native', demoEnv);
for (const bundle of bundlesIn('dist-native')) {
  const found = forbiddenIn(readFileSync(bundle), DEMO_MARKERS, ALLOWED);
  if (found.length !== DEMO_MARKERS.length) failures.push(`${bundle}: the scan does not find the demo's own endpoint, secret and test hooks`);
}

const releaseDir = mkdtempSync(join(tmpdir(), 'kelmora-release-'));
try {
  console.log('Bundling the release flavour for Android and iOS …');
  const check = spawnSync('npx', ['tsx', 'scripts/check-settings.ts'], { stdio: 'inherit', env: { ...process.env, ...RELEASE_ENV } });
  if (check.status !== 0) throw new Error('the release settings of the check are incomplete');
  exportBundles(releaseDir, { ...process.env, ...RELEASE_ENV });
  for (const bundle of bundlesIn(releaseDir)) {
    for (const label of forbiddenIn(readFileSync(bundle), [...FORBIDDEN, RELEASE_SECRET], ALLOWED)) failures.push(`${bundle.slice(releaseDir.length + 1)} holds ${label}`);
    if (bundle.includes('/android/') && forbiddenIn(readFileSync(bundle), INSTALLER).length === 0) {
      failures.push(`${bundle.slice(releaseDir.length + 1)}: the scan does not find the portal build's package installer`);
    }
  }
} finally {
  rmSync(releaseDir, { recursive: true, force: true });
}

const storeDir = mkdtempSync(join(tmpdir(), 'kelmora-store-'));
try {
  console.log('Bundling the release flavour for Android, store channel …');
  exportBundles(storeDir, { ...process.env, ...RELEASE_ENV, EXPO_PUBLIC_UPDATE_CHANNEL: 'store' }, ['android']);
  for (const bundle of bundlesIn(storeDir, ['android'])) {
    for (const label of forbiddenIn(readFileSync(bundle), [...FORBIDDEN, ...INSTALLER], ALLOWED)) failures.push(`${bundle.slice(storeDir.length + 1)} (store channel) holds ${label}`);
  }
} finally {
  rmSync(storeDir, { recursive: true, force: true });
}

if (failures.length > 0) {
  for (const failure of failures) console.error(failure);
  process.exit(1);
}
console.log(
  'Release bundles (Android, iOS): no demo endpoint, demo key, demo secret, demo portal address or test hook, and not the SDK secret of their build environment; the store-channel Android bundle: no package installer.',
);
