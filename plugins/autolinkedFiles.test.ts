/**
 * The native libraries the phone builds link, as autolinking lists them: every Android build
 * script configures on the template's Gradle (none calls an API Gradle 9 removed), and every
 * podspec names an iOS deployment target the app's covers. The patches under patches/ that make
 * this so each say why they exist.
 */
import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';

import {
  androidLibraryFolders,
  compareVersions,
  dynamicVersions,
  gradleScripts,
  linkedPodspecs,
  podspecIosTargets,
  removedGradleApis,
  type LinkedFolder,
} from './autolinkedFiles';

/**
 * The parent of this folder is the project root: autolinking runs there, and findings are
 * shortened to paths relative to it.
 */
const ROOT = join(__dirname, '..');
const pkg = JSON.parse(readFileSync(join(ROOT, 'package.json'), 'utf8'));

// The limit also covers the beforeAll hook below, which waits for four runs of the autolinking
// command line.
jest.setTimeout(60_000);

/** The template's Gradle wrapper and the app's iOS deployment target (the Podfile's default). */
const TEMPLATE = join(ROOT, 'node_modules/expo-template-bare-minimum');
/**
 * Read while the file loads, so a missing template stops the whole file instead of failing a
 * single test.
 */
const gradleWrapper = readFileSync(join(TEMPLATE, 'android/gradle/wrapper/gradle-wrapper.properties'), 'utf8');
/**
 * Captures the version after `||`, which applies when the Podfile properties name none. It has to
 * be known at load time because a test title below contains it; if the Podfile's line no longer
 * matches, the index on null throws here.
 */
const APP_IOS_TARGET = /platform :ios, podfile_properties\['ios\.deploymentTarget'\] \|\| '([\d.]+)'/.exec(readFileSync(join(TEMPLATE, 'ios/Podfile'), 'utf8'))![1];

describe('the Gradle 9 scan', () => {
  it.each([
    ['jcenter() in repositories', 'repositories {\n  google()\n  jcenter()\n}', [[3, 'jcenter()']]],
    ['jcenter with a closure', 'repositories { jcenter { url "x" } }', [[1, 'jcenter()']]],
    ['compile and provided dependencies', "dependencies {\n  compile 'a:b:1'\n  provided('c:d:2')\n  testCompile 'e:f:3'\n}", [[2, 'the compile/provided configurations'], [3, 'the compile/provided configurations'], [4, 'the compile/provided configurations']]],
    ["the old 'maven' plugin", "apply plugin: 'maven'\nuploadArchives { repositories { mavenDeployer { } } }", [[1, "the old 'maven' plugin"], [2, "the old 'maven' plugin"]]],
    ["the 'maven' plugin by id", "plugins {\n  id 'maven'\n}", [[2, "the old 'maven' plugin"]]],
  ])('finds %s, naming the line', (_case, source, expected) => {
    expect(removedGradleApis('lib/build.gradle', source).map((finding) => [finding.line, finding.api])).toEqual(expected);
  });

  // These are near misses: `compileOnly` has no quote or bracket right after `compile`,
  // `maven-publish` has no closing quote right after `maven`, and the `//` of a URL follows a
  // colon, so it does not start a comment.
  it('leaves alone what Gradle 9 still has, and what is commented out', () => {
    const source = [
      'android { compileSdkVersion 35; compileOptions { } }',
      "dependencies { implementation 'a:b:1'; compileOnly 'c:d:2'; api 'e:f:3' }",
      "apply plugin: 'maven-publish'",
      'repositories { mavenCentral(); maven { url "https://jcenter.bintray.example/x" } }',
      '// jcenter()',
      '/* compile "x:y:1"',
      '   jcenter() */',
    ].join('\n');
    expect(removedGradleApis('lib/build.gradle', source)).toEqual([]);
  });
});

describe('the dynamic version scan', () => {
  // The number is how many findings the line gives. An interpolated version such as
  // `${kotlinVersion}` counts as none, because the pattern accepts no `$` in the version.
  it.each([
    ["api 'com.tencent.mm.opensdk:wechat-sdk-android:+'", 1],
    ['implementation "a.b:c:1.+"', 1],
    ["implementation 'a.b:c:latest.release'", 1],
    ["implementation 'a.b:c:6.8.34'", 0],
    ["implementation \"a.b:c:${kotlinVersion}\"", 0],
    ["api 'com.facebook.react:react-android:+'", 0],
    ["// api 'a.b:c:+'", 0],
  ])('%s: %i finding(s)', (source, count) => {
    expect(dynamicVersions('lib/build.gradle', source)).toHaveLength(count);
  });
});

describe('the podspec deployment targets', () => {
  // Only iOS targets are read, so the tvOS entries add nothing. A name that chooses between '11.0'
  // and '9.0' stands for the higher, 11.0.
  it.each([
    ['s.platform = :ios, "7.0"', ['7.0']],
    ["s.platforms = { :ios => '16.4', :tvos => '16.4' }", ['16.4']],
    ["s.platforms = { ios: '11.0', tvos: '11.0' }", ['11.0']],
    ["s.ios.deployment_target = '12.4'", ['12.4']],
    ['min_ios = "15.1"\ns.platforms = { :ios => min_ios }', ['15.1']],
    ["target = fabric ? '11.0' : '9.0'\ns.platforms = { :ios => target }", ['11.0']],
    ["# s.platform = :ios, '18.0'\ns.name = 'x'", []],
  ])('reads %j', (source, expected) => {
    expect(podspecIosTargets(source)).toEqual(expected);
  });

  it('compares versions part by part', () => {
    // As text '16.4' would sort after '16.10'; by parts, 4 - 10 is negative. A missing part counts
    // as 0, which makes '15' equal to '15.0'.
    expect([compareVersions('16.4', '16.10') < 0, compareVersions('15', '15.0'), compareVersions('17.0', '16.4') > 0]).toEqual([true, 0, true]);
  });
});

describe('the autolinked native libraries', () => {
  let android: LinkedFolder[];
  let pods: LinkedFolder[];

  // Autolinking is asked once and the tests below only read the two lists. They are still unset
  // while tests are being collected, so no `it.each` table can be built from them.
  beforeAll(async () => {
    [android, pods] = await Promise.all([androidLibraryFolders(ROOT), linkedPodspecs(ROOT)]);
  });

  it('lists the React Native packages and the Expo modules of the app', () => {
    const packages = new Set(android.map((folder) => folder.packageName));
    // Every native dependency of package.json that has an Android folder is in the list.
    for (const name of ['expo', 'expo-image', 'jpush-react-native', 'jcore-react-native', 'react-native-webview', 'expo-native-wechat', 'meeting-events']) {
      expect(packages).toContain(name);
    }
    // A folder that does not exist yields no scripts rather than an error, so without this count
    // the scans below could pass having read nothing.
    expect(android.flatMap((folder) => gradleScripts(folder.dir)).length).toBeGreaterThanOrEqual(android.length);
  });

  it("configures on the template's Gradle 9: no build script calls an API it removed", () => {
    // Ties the scan to the Gradle version it is written for: a template on another major version
    // fails here first.
    expect(gradleWrapper).toMatch(/gradle-9\.[\d.]+-bin\.zip/);
    // Findings become strings of file, line, API and text, so a failed comparison with the empty
    // list shows where each one is.
    const findings = android
      .flatMap((folder) => gradleScripts(folder.dir))
      .flatMap((file) => removedGradleApis(file.replace(`${ROOT}/`, ''), readFileSync(file, 'utf8')))
      .map((finding) => `${finding.file}:${finding.line}: ${finding.api}: ${finding.text}`);
    expect(findings).toEqual([]);
  });

  it('names every SDK artifact with a fixed version', () => {
    const findings = android
      .flatMap((folder) => gradleScripts(folder.dir))
      .flatMap((file) => dynamicVersions(file.replace(`${ROOT}/`, ''), readFileSync(file, 'utf8')))
      .map((finding) => `${finding.file}:${finding.line}: ${finding.api}: ${finding.text}`);
    expect(findings).toEqual([]);
  });

  it(`installs only pods whose iOS deployment target is at or below the app's (${APP_IOS_TARGET})`, () => {
    // For pods, `dir` holds the path of the podspec file itself, so it is read directly.
    const problems = pods.flatMap(({ dir }) => {
      const targets = podspecIosTargets(readFileSync(dir, 'utf8'));
      const file = dir.replace(`${ROOT}/`, '');
      // A podspec without a readable target is reported too; otherwise its empty list would pass
      // as compatible.
      if (targets.length === 0) return [`${file}: names no iOS deployment target`];
      // An equal target passes. With an app target of 15.1, a podspec naming 16.4 would be listed,
      // since 16 - 15 is above 0.
      return targets.filter((target) => compareVersions(target, APP_IOS_TARGET) > 0).map((target) => `${file}: iOS ${target}`);
    });
    // Guards against a nearly empty list, for which the check of problems would pass without
    // proving much.
    expect(pods.length).toBeGreaterThan(10);
    expect(problems).toEqual([]);
  });
});

describe('patches/', () => {
  // Listed during collection, because `it.each` below needs its table before any test runs.
  const patches = readdirSync(join(ROOT, 'patches')).filter((name) => name.endsWith('.patch'));

  it('is applied at every install, failing the install when a patch no longer applies', () => {
    expect(pkg.scripts.postinstall).toBe('patch-package --error-on-fail');
    // Accepts an exact version only, without a range sign such as `^` or `~`.
    expect(pkg.devDependencies['patch-package']).toMatch(/^\d+\.\d+\.\d+$/);
  });

  it.each(patches)('%s says why in its first line and patches the installed version', (name) => {
    const [firstLine] = readFileSync(join(ROOT, 'patches', name), 'utf8').split('\n');
    expect(firstLine).toMatch(/^[A-Z][^\n]{20,}[.)]$/);
    expect(firstLine.startsWith('diff')).toBe(false);
    const [, packageName, version] = /^(.+)\+(\d+\.\d+\.\d+)\.patch$/.exec(name)!;
    const installed = JSON.parse(readFileSync(join(ROOT, 'node_modules', packageName.replace('+', '/'), 'package.json'), 'utf8'));
    // Upgrading a patched package therefore fails this test until the patch file carries the new
    // version.
    expect(installed.version).toBe(version);
  });
});
