/*
 * Drives the update dialog against a fake platform: a test announces a notice, runs the check,
 * taps buttons by test id, then reads what the fake installer, stores and preferences recorded and
 * what the overlay shows. The outcome turns on the OS, the update type, the channel and any stored
 * download, so these are set before the check renders the dialog. Testbed and platform are rebuilt
 * for each test. Where the check is not the way in, appUpgrade is called directly with a record of
 * the test's own.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';

import { overlay } from '../../core/overlay/overlayStore';
import { router } from '../../core/router/router';
import { forceOs } from '../../platform/os';
import { DownloadStatus, PlatformError, STORAGE_PERMISSION } from '../../platform/packageInstaller';
import { StorageSrv } from '../StorageSrv';
import { appUpgrade } from './appUpgrade';
import { DOWNLOAD_ERROR, STORAGE_PERMISSION_ERROR } from './mainAction';
import { fakeUpgradePlatform, type FakeUpgradePlatform } from './testing/fakeUpgradePlatform';
import { PACKAGE_URL, startUpgradeTestbed, type UpgradeTestbed } from './testing/upgradeTestbed';
import { DOWNLOADING_STATUS } from './upgradeApp';
import { downloadKeyOf, PACKAGE_DOWNLOAD_OPTIONS, PACKAGE_FILE_NAME } from './upgradePlatform';

let bed: UpgradeTestbed;
let platform: FakeUpgradePlatform;
/**
 * Undoes the OS forced in beforeEach. Tests that call forceOs again drop that call's result and
 * rely on this one.
 */
let restoreOs: () => void;

beforeEach(async () => {
  restoreOs = forceOs('android');
  // The testbed gets this same object, so a test can change its answers after setup and the dialog
  // sees the change.
  platform = fakeUpgradePlatform();
  bed = await startUpgradeTestbed(platform);
});

afterEach(async () => {
  await bed.close();
  restoreOs();
  jest.restoreAllMocks();
});

const tap = async (testID: string) => {
  fireEvent.press(screen.getByTestId(testID));
  // The main button's handler starts async work and returns at once; this empty async act lets the
  // promises and the state updates they cause settle before the caller asserts.
  await act(async () => undefined);
};
/**
 * Matches any non-empty text inside the main button, so the test reads whichever label was chosen;
 * getByText throws when it finds none or several.
 */
const mainLabel = () => within(screen.getByTestId('upgrade.main')).getByText(/./);
/**
 * queryByTestId gives null instead of throwing, so both the open and the closed state can be
 * asserted.
 */
const dialogOpen = () => screen.queryByTestId('upgrade.dialog') !== null;

describe('the update dialog', () => {
  test.each<[string, string, 'android' | 'ios', number, boolean]>([
    ['an optional update on Android', '后台更新', 'android', 1, true],
    ['a forced update on Android', '立即体验', 'android', 3, false],
    ['an optional update on iOS', '立即体验', 'ios', 2, true],
  ])('%s offers "%s"', async (_name, label, kind, updatetype, later) => {
    // Has to come before the check, because the dialog reads the OS while it renders.
    forceOs(kind);
    bed.announce({ updatetype });
    await bed.check();
    expect(mainLabel()).toHaveTextContent(label);
    expect(screen.queryByText('以后再说') !== null).toBe(later);
  });

  test('neither the system back nor a tap outside closes it', async () => {
    bed.announce();
    await bed.check();
    await act(() => router.handleSystemBack());
    // The barrier behind the dialog is for pointers only, hidden from screen readers.
    fireEvent.press(within(screen.getByTestId('overlay.dialog')).getByTestId('overlay.barrier', { includeHiddenElements: true }));
    await act(async () => undefined);
    expect(dialogOpen()).toBe(true);
    expect(platform.installer.downloads).toEqual([]);
  });

  // Of these rows only type 1 stores the version. The type 0 row is a manual check and the type 2
  // row an automatic one, and both leave the stored value undefined.
  test.each<[string, number, boolean, string | undefined]>([
    ['type 1 puts the version off', 1, false, '2.0.0'],
    ['type 0 on a manual check stores nothing', 0, true, undefined],
    ['type 2 stores nothing', 2, false, undefined],
  ])('"以后再说" closes the dialog; %s', async (_name, updatetype, manual, stored) => {
    bed.announce({ updatetype });
    await bed.check({ manual });
    await tap('upgrade.later');
    expect(dialogOpen()).toBe(false);
    expect(StorageSrv.to.getAppIgnoreVersion()).toBe(stored);
    expect(platform.installer.downloads).toEqual([]);
  });
});

describe('the main button', () => {
  test('"后台更新" starts the download, remembers its id for the address and closes; no progress is shown', async () => {
    bed.announce();
    await bed.check();
    await tap('upgrade.main');
    expect(platform.installer.downloads).toEqual([{ url: PACKAGE_URL, fileName: PACKAGE_FILE_NAME, options: PACKAGE_DOWNLOAD_OPTIONS }]);
    expect(PACKAGE_DOWNLOAD_OPTIONS).toMatchObject({ headers: {}, installWhenComplete: true, useSystemDownloadManager: false, patch: false });
    // The key is spelled out instead of built with downloadKeyOf, so a change to the prefix,
    // spelling included, fails here: ids already stored on a device are found only under exactly
    // the same string. 41 is the id the fake installer gives when a test sets no other answer.
    expect(platform.preferences.values.get(`KeyForDownlaod${PACKAGE_URL}`)).toBe(41);
    expect(dialogOpen()).toBe(false);
    // 50 of 200 would show as a quarter if an optional update reported progress; the overlay must
    // stay empty.
    act(() => platform.installer.emit({ max_length: 200, current_length: 50 }));
    expect(overlay.loading).toBeNull();
  });

  test('a forced update shows the download progress and the dialog stays', async () => {
    bed.announce({ updatetype: 3 });
    await bed.check();
    await tap('upgrade.main');
    act(() => platform.installer.emit({ max_length: 200, current_length: 50, percent: 25 }));
    // The event's 25 percent reaches the overlay as the fraction 0.25.
    expect(overlay.loading).toEqual({ kind: 'progress', progress: 0.25, status: DOWNLOADING_STATUS });
    // This event has no max_length, so the bar keeps 0.25 and does not jump to 0.75, which is 150
    // of the earlier 200.
    act(() => platform.installer.emit({ current_length: 150 }));
    expect(overlay.loading?.progress).toBe(0.25);
    expect(screen.getByText(DOWNLOADING_STATUS)).toBeTruthy();
    expect(dialogOpen()).toBe(true);
  });

  test.each<[string, Record<string, number>]>([
    ['completes (the installer follows)', { max_length: 200, current_length: 200, status: DownloadStatus.completed }],
    ['fails', { max_length: 200, current_length: 120, status: DownloadStatus.failed }],
    ['fails without sizes', { status: DownloadStatus.failed }],
  ])('a forced update: when the download %s its progress closes and the dialog stays', async (_what, end) => {
    bed.announce({ updatetype: 3 });
    await bed.check();
    await tap('upgrade.main');
    // Puts the progress up first, so that its closing below is a real change.
    act(() => platform.installer.emit({ max_length: 200, current_length: 120, status: DownloadStatus.running }));
    expect(screen.getByText(DOWNLOADING_STATUS)).toBeTruthy();
    // One row carries a status and no lengths, so the end has to be recognised by status alone;
    // the other failing row stops at 120 of 200.
    act(() => platform.installer.emit(end));
    expect(overlay.loading).toBeNull();
    expect(screen.queryByText(DOWNLOADING_STATUS)).toBeNull();
    expect(dialogOpen()).toBe(true);
    expect(mainLabel()).toHaveTextContent('立即体验');
  });

  test('tapping again replaces the progress subscription', async () => {
    bed.announce({ updatetype: 3 });
    await bed.check();
    await tap('upgrade.main');
    await tap('upgrade.main');
    expect(platform.installer.downloads).toHaveLength(2);
    // Both taps started a download, but one listener is left. If the first stayed subscribed, each
    // event would be handled twice.
    expect(platform.installer.listeners.size).toBe(1);
  });

  test.each<[string, number | null | Error, string]>([
    ['no id', null, DOWNLOAD_ERROR],
    ['the storage permission refused', new PlatformError(STORAGE_PERMISSION), STORAGE_PERMISSION_ERROR],
    ['another failure', new Error('service gone'), DOWNLOAD_ERROR],
  ])('a download answering %s shows its error and the dialog stays', async (_name, answer, message) => {
    // A number is the new download's id, null means the service gave none, and an Error makes the
    // call fail.
    platform.installer.downloadAnswer = answer;
    bed.announce();
    await bed.check();
    await tap('upgrade.main');
    expect(overlay.loading).toEqual({ kind: 'error', status: message });
    expect(dialogOpen()).toBe(true);
    // A failed start stores no id, so a later dialog finds nothing to look up for this address.
    expect(platform.preferences.values.size).toBe(0);
  });

  test('after a finished download the next dialog offers "立即安装" and installs it without downloading again', async () => {
    bed.announce();
    await bed.check();
    await tap('upgrade.main');
    // The first tap stored 41 under the address. Marking that id completed is what the next
    // dialog's lookup finds.
    platform.installer.statuses.set(41, DownloadStatus.completed);

    await bed.check();
    expect(mainLabel()).toHaveTextContent('立即安装');
    await tap('upgrade.main');
    expect(platform.installer.installs).toEqual([41]);
    expect(platform.installer.downloads).toHaveLength(1);
    // Starting the installer leaves the dialog open, unlike starting a background download.
    expect(dialogOpen()).toBe(true);
  });

  test('a download that is not complete, or an installer that does not start, downloads afresh', async () => {
    // Stands for a download from an earlier run. 7 differs from the 41 a new download gets, so the
    // last assertion can tell them apart.
    platform.preferences.values.set(downloadKeyOf(PACKAGE_URL), 7);
    platform.installer.statuses.set(7, DownloadStatus.running);
    bed.announce();
    await bed.check();
    expect(mainLabel()).toHaveTextContent('后台更新');
    // The dialog looks the status up when it mounts, so this one is closed and the next check
    // mounts another after the status has changed.
    act(() => overlay.closeTopLayer());

    platform.installer.statuses.set(7, DownloadStatus.completed);
    // The installer reports that it did not start. The tap then goes on to a new download, whose
    // id 41 replaces 7 under the same key.
    platform.installer.installAnswer = false;
    await bed.check();
    expect(mainLabel()).toHaveTextContent('立即安装');
    await tap('upgrade.main');
    expect(platform.installer.installs).toEqual([7]);
    expect(platform.installer.downloads).toHaveLength(1);
    expect(platform.preferences.values.get(downloadKeyOf(PACKAGE_URL))).toBe(41);
  });

  test('on iOS it opens the store page for the address and closes, downloading nothing', async () => {
    forceOs('ios');
    bed.announce({ updatetype: 3 });
    await bed.check();
    await tap('upgrade.main');
    expect(platform.stores.calls).toEqual([{ method: 'toAppStore', args: { id: PACKAGE_URL } }]);
    expect(platform.installer.downloads).toEqual([]);
    // Type 3 is forced, yet on iOS the dialog closes after the store opens; a forced update on
    // Android keeps it open.
    expect(dialogOpen()).toBe(false);
  });

  test('without a package address it opens the app market and closes', async () => {
    // Called directly to supply a record without a url. The async act lets the record's promise
    // resolve and the dialog render before the tap.
    await act(async () => {
      appUpgrade(Promise.resolve({ title: '新版本2.0.0', notes: ['修复问题'], forced: false }), {
        onProgress: () => undefined,
        onLater: () => undefined,
        platform,
      });
    });
    await tap('upgrade.main');
    expect(platform.stores.calls).toEqual([{ method: 'toMarket', args: { marketPackageName: '', marketClassName: '' } }]);
    expect(dialogOpen()).toBe(false);
  });
});

describe('a store build on Android', () => {
  // Runs after the outer beforeEach, so it changes the platform object the testbed already holds.
  beforeEach(() => {
    platform.channel = 'store';
  });

  // The last column serves two checks: an optional update shows the later button and closes after
  // the main tap, while a forced one does neither.
  test.each<[string, number, boolean]>([
    ['an optional update', 1, true],
    ['a forced update', 3, false],
  ])('%s offers "立即体验", opens the market page and never downloads or installs', async (_name, updatetype, closes) => {
    // Even a download that completed before would not be installed.
    platform.preferences.values.set(downloadKeyOf(PACKAGE_URL), 7);
    platform.installer.statuses.set(7, DownloadStatus.completed);
    bed.announce({ updatetype });
    await bed.check();
    expect(mainLabel()).toHaveTextContent('立即体验');
    expect(screen.queryByText('以后再说') !== null).toBe(closes);
    await tap('upgrade.main');
    expect(platform.stores.calls).toEqual([{ method: 'toMarket', args: { marketPackageName: '', marketClassName: '' } }]);
    expect([platform.installer.downloads, platform.installer.installs, platform.installer.listeners.size]).toEqual([[], [], 0]);
    expect(overlay.loading).toBeNull();
    // A forced update holds the app: the dialog stays until the user has updated from the store.
    expect(dialogOpen()).toBe(!closes);
  });

  test('a forced update can send the user to the store again', async () => {
    bed.announce({ updatetype: 3 });
    await bed.check();
    await tap('upgrade.main');
    await tap('upgrade.main');
    expect(platform.stores.calls.map((call) => call.method)).toEqual(['toMarket', 'toMarket']);
    expect(dialogOpen()).toBe(true);
  });

  test('on iOS it takes the App Store path as every iOS build does', async () => {
    forceOs('ios');
    bed.announce({ updatetype: 2 });
    await bed.check();
    await tap('upgrade.main');
    // The OS outranks the channel: although the channel is 'store', the call is toAppStore and not
    // toMarket.
    expect(platform.stores.calls).toEqual([{ method: 'toAppStore', args: { id: PACKAGE_URL } }]);
    expect(dialogOpen()).toBe(false);
  });
});

describe('appUpgrade', () => {
  test('shows nothing for no record, and only prints a failing one', async () => {
    // Drops lines logged during setup, emptying the array in place so that later lines still land
    // in it.
    bed.logs.length = 0;
    await act(async () => {
      const options = { onProgress: () => undefined, onLater: () => undefined, platform };
      appUpgrade(Promise.resolve(undefined), options);
      appUpgrade(Promise.reject(new Error('no notice')), options);
    });
    expect(overlay.layers).toHaveLength(0);
    // Exactly one line: the undefined record prints nothing, and the rejection is printed without
    // opening a dialog.
    expect(bed.logs).toEqual(['Error: no notice']);
  });
});
