/**
 * The native libraries autolinking hands a phone build, asked the way `expo prebuild` and the
 * generated projects ask: `expo-modules-autolinking resolve` for the Expo modules (and their Gradle
 * plugins) and `expo-modules-autolinking react-native-config` for the React Native packages. The
 * checks read their build files, manifests and podspecs as Gradle, the manifest merger and
 * CocoaPods will see them.
 */
import { execFile } from 'node:child_process';
import { existsSync, readdirSync, statSync } from 'node:fs';
import { join } from 'node:path';
import { promisify } from 'node:util';

const run = promisify(execFile);

interface ExpoModule {
  packageName: string;
  projects?: { name: string; sourceDir: string }[];
  plugins?: { id: string; sourceDir: string }[];
  pods?: { podName: string; podspecDir: string }[];
}

interface ReactNativeConfig {
  dependencies: Record<string, { name: string; platforms: { android?: { sourceDir: string } | null; ios?: { podspecPath: string } | null } }>;
}

async function autolinking(projectRoot: string, args: string[]): Promise<unknown> {
  const { stdout } = await run('npx', ['expo-modules-autolinking', ...args, '--json'], { cwd: projectRoot, maxBuffer: 32 * 1024 * 1024 });
  return JSON.parse(stdout);
}

/** A native library folder autolinking links, named by the package that brings it. */
export interface LinkedFolder {
  packageName: string;
  dir: string;
}

/** Every Android library folder (and Gradle plugin folder) of the build. */
export async function androidLibraryFolders(projectRoot: string): Promise<LinkedFolder[]> {
  const expo = (await autolinking(projectRoot, ['resolve', '--platform', 'android'])) as { modules: ExpoModule[] };
  const community = (await autolinking(projectRoot, ['react-native-config', '--platform', 'android'])) as ReactNativeConfig;
  const folders = [
    ...expo.modules.flatMap((module) => [...(module.projects ?? []), ...(module.plugins ?? [])].map((project) => ({ packageName: module.packageName, dir: project.sourceDir }))),
    ...Object.values(community.dependencies).flatMap((dependency) =>
      dependency.platforms.android ? [{ packageName: dependency.name, dir: dependency.platforms.android.sourceDir }] : [],
    ),
  ];
  const seen = new Set<string>();
  return folders.filter((folder) => !seen.has(folder.dir) && seen.add(folder.dir));
}

/** The Gradle scripts of a library folder: its build script and the scripts beside it that it applies. */
export function gradleScripts(dir: string): string[] {
  if (!existsSync(dir)) return [];
  return readdirSync(dir)
    .filter((name) => /\.gradle(\.kts)?$/.test(name) && !/^settings\.gradle/.test(name))
    .map((name) => join(dir, name))
    .filter((path) => statSync(path).isFile());
}

/** The library's own manifest, which the manifest merger folds into the app's. */
export function libraryManifest(dir: string): string | undefined {
  const path = join(dir, 'src/main/AndroidManifest.xml');
  return existsSync(path) ? path : undefined;
}

/** Every podspec the app's Podfile installs through autolinking. */
export async function linkedPodspecs(projectRoot: string): Promise<LinkedFolder[]> {
  const expo = (await autolinking(projectRoot, ['resolve', '--platform', 'apple'])) as { modules: ExpoModule[] };
  const community = (await autolinking(projectRoot, ['react-native-config', '--platform', 'ios'])) as ReactNativeConfig;
  const specs = [
    ...expo.modules.flatMap((module) => (module.pods ?? []).map((pod) => ({ packageName: module.packageName, dir: join(pod.podspecDir, `${pod.podName}.podspec`) }))),
    ...Object.values(community.dependencies).flatMap((dependency) =>
      dependency.platforms.ios ? [{ packageName: dependency.name, dir: dependency.platforms.ios.podspecPath }] : [],
    ),
  ];
  const seen = new Set<string>();
  return specs.filter((spec) => !seen.has(spec.dir) && seen.add(spec.dir));
}

/** Blanks comments (keeping line numbers), so a commented-out call is not taken for a call. */
function withoutComments(source: string): string {
  return source
    .replace(/\/\*[\s\S]*?\*\//g, (block) => block.replace(/[^\n]/g, ' '))
    .replace(/(^|[^:'"\\])\/\/.*$/gm, (_line, before: string) => before);
}

/** Gradle APIs Gradle 9 no longer has: the JCenter shortcut, the old dependency configurations and the old publishing plugin. */
const REMOVED_GRADLE_APIS: [name: string, pattern: RegExp][] = [
  ['jcenter()', /\bjcenter\s*[({]/],
  ['the compile/provided configurations', /^\s*(compile|provided|testCompile|androidTestCompile|debugCompile|releaseCompile|testProvided|apk)\s*[('"]/],
  ["the old 'maven' plugin", /(apply\s+plugin\s*:\s*|\bid\s*\(?\s*)['"]maven['"]|\bmavenDeployer\b/],
];

export interface GradleFinding {
  file: string;
  line: number;
  api: string;
  text: string;
}

/** The lines of a Gradle script that call an API Gradle 9 removed. */
export function removedGradleApis(file: string, source: string): GradleFinding[] {
  return withoutComments(source)
    .split('\n')
    .flatMap((text, index) =>
      REMOVED_GRADLE_APIS.filter(([, pattern]) => pattern.test(text)).map(([api]) => ({ file, line: index + 1, api, text: text.trim() })),
    );
}

/** A version such as "15.1" as comparable numbers. */
function versionParts(version: string): number[] {
  return version.split('.').map((part) => Number(part));
}

export function compareVersions(a: string, b: string): number {
  const [left, right] = [versionParts(a), versionParts(b)];
  for (let index = 0; index < Math.max(left.length, right.length); index++) {
    const difference = (left[index] ?? 0) - (right[index] ?? 0);
    if (difference !== 0) return difference;
  }
  return 0;
}

/**
 * The iOS deployment targets a podspec names (`s.platform = :ios, "x"`, `s.platforms = { :ios =>
 * "x" }` / `{ ios: "x" }`, `s.ios.deployment_target = "x"`), a name assigned a version in the same
 * file resolved to it. Answers the versions found; none when the podspec names no iOS target.
 */
export function podspecIosTargets(source: string): string[] {
  const text = withoutComments(source.replace(/#.*$/gm, ''));
  // A name assigned versions (a literal, or a choice between literals) stands for the highest of them.
  const assigned = new Map(
    [...text.matchAll(/^\s*(\w+)\s*=\s*(.*['"]\d+(?:\.\d+)*['"].*)$/gm)].map((match) => {
      const versions = [...match[2].matchAll(/['"](\d+(?:\.\d+)*)['"]/g)].map((literal) => literal[1]);
      return [match[1], versions.sort(compareVersions).at(-1)!];
    }),
  );
  const value = (raw: string) => /^['"](\d+(?:\.\d+)*)['"]$/.exec(raw)?.[1] ?? assigned.get(raw);
  const raws = [
    ...[...text.matchAll(/\.platform\s*=\s*:ios\s*,\s*(['"][\d.]+['"]|\w+)/g)].map((match) => match[1]),
    ...[...text.matchAll(/(?::ios\s*=>|\bios:)\s*(['"][\d.]+['"]|\w+)/g)].map((match) => match[1]),
    ...[...text.matchAll(/\.ios\.deployment_target\s*=\s*(['"][\d.]+['"]|\w+)/g)].map((match) => match[1]),
  ];
  return raws.map(value).filter((version): version is string => version !== undefined);
}

/**
 * Dependencies a Gradle script ships in the app (`api`, `implementation`) without a fixed version
 * ("+", "1.+", "latest.release"): the build would take whatever the repository publishes next. React Native's own artifacts are the
 * exception: its Gradle plugin replaces them with the version in node_modules.
 */
export function dynamicVersions(file: string, source: string): GradleFinding[] {
  return withoutComments(source)
    .split('\n')
    .flatMap((text, index) =>
      [...text.matchAll(/\b(?:api|implementation)\s*\(?\s*['"]([\w.-]+):([\w.-]+):([^'"$]*\+|latest\.[a-z]+)['"]/g)]
        .filter((match) => match[1] !== 'com.facebook.react')
        .map(() => ({ file, line: index + 1, api: 'a dynamic version', text: text.trim() })),
    );
}
