/**
 * Each platform folder chooses its implementation once, from the flavour: the demo stand-ins by
 * default, the release implementations when the build says `release`. (That the bundler then
 * leaves the other side out is checked on the real bundles by scripts/check-release-bundles.mjs.)
 */
import { MemoryBadge } from './badge/memoryBadge';
import { SystemBadge } from './badge/systemBadge';
import { BuglyService } from './crash/buglyService';
import { DemoMeetingSdk } from './meeting/demoMeetingSdk';
import { ZoomMeetingSdk } from './meeting/zoomMeetingSdk';
import { DemoPushClient } from './push/demoPushClient';
import { JPushClient } from './push/jpushClient';
import { DemoUsageStats } from './stats/demoUsageStats';
import { UmengStats } from './stats/umengStats';
import { DemoWeChat } from './wechat/demoWeChat';
import { NativeWeChat } from './wechat/nativeWeChat';
import { FetchPackageInstaller } from './packageInstaller/fetchPackageInstaller';
import { UnavailablePackageInstaller } from './packageInstaller/unavailablePackageInstaller';
import { DemoStoreOpeners } from './storeOpeners/demoStoreOpeners';
import { LinkingStoreOpeners } from './storeOpeners/linkingStoreOpeners';
import { GlobalTestHooks } from './testHooks/globalTestHooks';
import { NoTestHooks } from './testHooks/noTestHooks';

/* eslint-disable @typescript-eslint/no-require-imports -- each folder is loaded afresh under a flavour */
type Pick = () => unknown;

/** Per folder: what the app takes from it, and the demo's and the phone release's class. */
const FOLDERS: [string, Pick, Function, Function][] = [
  ['push', () => (require('./push') as typeof import('./push')).pushClient, DemoPushClient, JPushClient],
  ['meeting', () => (require('./meeting') as typeof import('./meeting')).createMeetingSdk(), DemoMeetingSdk, ZoomMeetingSdk],
  ['wechat', () => (require('./wechat') as typeof import('./wechat')).weChat, DemoWeChat, NativeWeChat],
  ['stats', () => (require('./stats') as typeof import('./stats')).usageStats, DemoUsageStats, UmengStats],
  ['badge', () => (require('./badge') as typeof import('./badge')).appBadge, MemoryBadge, SystemBadge],
  // Tests run as iOS, which installs from the App Store only (Android's installer has its own tests).
  ['packageInstaller', () => (require('./packageInstaller') as typeof import('./packageInstaller')).packageInstaller, FetchPackageInstaller, UnavailablePackageInstaller],
  ['storeOpeners', () => (require('./storeOpeners') as typeof import('./storeOpeners')).storeOpeners, DemoStoreOpeners, LinkingStoreOpeners],
  ['testHooks', () => (require('./testHooks') as typeof import('./testHooks')).testHooks, GlobalTestHooks, NoTestHooks],
];
/* eslint-enable @typescript-eslint/no-require-imports */

/** What `pick` gives when the modules are loaded afresh under `flavour`. */
function chosenUnder(flavour: string | undefined, pick: Pick): unknown {
  const saved = process.env.EXPO_PUBLIC_FLAVOUR;
  if (flavour === undefined) delete process.env.EXPO_PUBLIC_FLAVOUR;
  else process.env.EXPO_PUBLIC_FLAVOUR = flavour;
  try {
    let chosen: unknown;
    jest.isolateModules(() => {
      chosen = pick();
    });
    return chosen;
  } finally {
    if (saved === undefined) delete process.env.EXPO_PUBLIC_FLAVOUR;
    else process.env.EXPO_PUBLIC_FLAVOUR = saved;
  }
}

describe('flavour choice of the platform folders', () => {
  it.each(FOLDERS)('%s: the demo by default and for "demo", the release implementation for "release"', (_folder, pick, Demo, Release) => {
    // Compared by name: a fresh module registry has its own copies of the classes.
    const nameOf = (value: unknown) => (value as object).constructor.name;
    expect(nameOf(chosenUnder(undefined, pick))).toBe(Demo.name);
    expect(nameOf(chosenUnder('demo', pick))).toBe(Demo.name);
    expect(nameOf(chosenUnder('release', pick))).toBe(Release.name);
  });

  it('crash: no service behind the reporter by default and for "demo", Bugly for "release"', () => {
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    const pick = () => (require('./crash/service') as typeof import('./crash/service')).crashService;
    expect(chosenUnder(undefined, pick)).toBeUndefined();
    expect(chosenUnder('demo', pick)).toBeUndefined();
    expect((chosenUnder('release', pick) as object).constructor.name).toBe(BuglyService.name);
  });
});
