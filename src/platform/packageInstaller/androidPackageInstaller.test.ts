// The Android installer's own code against expo-file-system and expo-intent-launcher replaced at
// the package boundary: an in-memory disk with test-driven download tasks, and a recorded intent.
import { startActivityAsync } from 'expo-intent-launcher';

import { overlay } from '../../core/overlay/overlayStore';
import { AndroidPackageInstaller } from './androidPackageInstaller';
import { DownloadStatus, PACKAGE_DOWNLOAD_ERROR, type DownloadOptions, type DownloadProgress } from './types';

// Jest hoists both mock calls above the imports, so the installer's own import already resolves to
// the fakes. The factory loads the fake disk itself because hoisted code cannot use bindings
// imported below it.
jest.mock('expo-file-system', () => jest.requireActual('./testing/fakeFileSystem'));
jest.mock('expo-intent-launcher', () => ({ startActivityAsync: jest.fn() }));

// The disk and tasks the installer sees: the mocked module's own instance.
const { disk, File, resetFakeFileSystem, tasks } = jest.requireMock<typeof import('./testing/fakeFileSystem')>('expo-file-system');
/**
 * Only the type changes here: the imported function is already the jest.fn from the mock above.
 */
const launch = startActivityAsync as jest.MockedFunction<typeof startActivityAsync>;

const OPTIONS: DownloadOptions = {
  headers: {},
  notificationVisibility: 'default',
  notificationStyle: 'default',
  installWhenComplete: true,
  useSystemDownloadManager: false,
  patch: false,
};
const URL = 'https://www.kelmora.example/download/kelmora-2.0.0.apk';
const NAME = '康衡知讯.apk';

/** Waits until `condition` holds, letting pending promise work run in between. */
async function until(condition: () => boolean): Promise<void> {
  // setImmediate runs after the pending promise callbacks, so each turn lets the installer's
  // background finish step advance. The limit of 1000 turns turns a condition that never holds
  // into a failed expectation instead of a hang.
  for (let turn = 0; turn < 1000 && !condition(); turn++) await new Promise<void>((resolve) => setImmediate(resolve));
  expect(condition()).toBe(true);
}

let installer: AndroidPackageInstaller;
let entries: DownloadProgress[];

beforeEach(() => {
  resetFakeFileSystem();
  // mockReset drops recorded calls and any rejection set by an earlier test. The resolved value
  // itself does not matter: install answers true whenever the launch does not reject.
  launch.mockReset().mockResolvedValue({ resultCode: 0 });
  installer = new AndroidPackageInstaller();
  entries = [];
  installer.listen((entry) => entries.push(entry));
});

// The overlay store outlives each test. An error left showing would satisfy a later wait for the
// 'error' kind before that test's own download had failed.
afterEach(() => {
  overlay.dismissLoading();
});

describe('AndroidPackageInstaller', () => {
  it('downloads into the cache with progress, then hands the complete package to the installer by its content address', async () => {
    const id = await installer.download(URL, NAME, OPTIONS);
    expect(id).not.toBeNull();
    const [task] = tasks;
    expect(task.url).toBe(URL);
    // While the transfer runs the file carries the .part suffix, which keeps the installer from
    // treating it as a complete package.
    expect(task.destination.uri).toMatch(new RegExp(`/cache/updates/${id}/${NAME}\\.part$`));
    await expect(installer.status(id!)).resolves.toBe(DownloadStatus.running);
    task.progress(196_608, 393_216);
    // 196,608 of 393,216 bytes is exactly half, hence 50 percent.
    expect(entries.at(-1)).toMatchObject({ id, status: DownloadStatus.running, current_length: 196_608, max_length: 393_216, percent: 50 });
    task.complete(393_216);
    // The completed entry is emitted before the intent is launched, so once the launch is recorded
    // the last entry is already the completed one.
    await until(() => launch.mock.calls.length === 1);
    expect(entries.at(-1)).toMatchObject({ status: DownloadStatus.completed, current_length: 393_216, max_length: 393_216, percent: 100 });
    expect(entries.at(-1)!.path).toMatch(new RegExp(`/updates/${id}/${NAME}$`));
    await expect(installer.status(id!)).resolves.toBe(DownloadStatus.completed);
    // The flags are 0x00000001, the read grant without which the other app could not open the
    // content address, combined with 0x10000000, which starts a new task.
    expect(launch).toHaveBeenCalledWith('android.intent.action.VIEW', {
      data: `content://com.kelmora.app.FileSystemFileProvider/cache/updates/${id}/${NAME}`,
      type: 'application/vnd.android.package-archive',
      flags: 0x10000001,
    });
  });

  it('finds a completed package by its stored id after a restart, and installs it again without downloading', async () => {
    const id = (await installer.download(URL, NAME, { ...OPTIONS, installWhenComplete: false }))!;
    tasks[0].complete(1000);
    await until(() => entries.at(-1)?.status === DownloadStatus.completed);
    expect(launch).not.toHaveBeenCalled();
    // A new instance has an empty download map, so its answers can come only from the folder named
    // after the id on the shared fake disk.
    const afterRestart = new AndroidPackageInstaller();
    await expect(afterRestart.status(id)).resolves.toBe(DownloadStatus.completed);
    await expect(afterRestart.install(id)).resolves.toBe(true);
    expect(tasks).toHaveLength(1);
  });

  // The first case rejects the transfer itself. The second announces 1000 bytes but finishes with
  // 10, so the size check (10 < 1000) throws. Both end in the same catch block.
  it.each([
    ['the transfer fails', (task: (typeof tasks)[number]) => task.fail(new Error('connection reset'))],
    ['the package ends early', (task: (typeof tasks)[number]) => (task.progress(10, 1000), task.complete(10))],
  ])('when %s: failed status, the error text, no installer, and no package for that id', async (_case, end) => {
    const id = (await installer.download(URL, NAME, OPTIONS))!;
    end(tasks[0]);
    await until(() => entries.at(-1)?.status === DownloadStatus.failed);
    // No wait is needed for the overlay: the failed entry and the error text are produced in one
    // synchronous stretch.
    expect(overlay.loading).toMatchObject({ kind: 'error', status: PACKAGE_DOWNLOAD_ERROR });
    await expect(installer.status(id)).resolves.toBe(DownloadStatus.failed);
    // The instance that ran the download remembers the failure, while a fresh one finds no
    // complete package on disk and so cannot tell it from an id never used.
    await expect(new AndroidPackageInstaller().status(id)).resolves.toBe(DownloadStatus.unknown);
    expect(launch).not.toHaveBeenCalled();
  });

  it('answers false for a package that is gone, and shows the error text when the installer cannot start after a download', async () => {
    const first = (await installer.download(URL, NAME, { ...OPTIONS, installWhenComplete: false }))!;
    tasks[0].complete(1000);
    await until(() => entries.at(-1)?.status === DownloadStatus.completed);
    new File(entries.at(-1)!.path!).delete();
    // A completed status is checked against the disk each time, so deleting the file turns it into
    // unknown although the download record still says completed.
    await expect(installer.status(first)).resolves.toBe(DownloadStatus.unknown);
    await expect(installer.install(first)).resolves.toBe(false);

    launch.mockRejectedValue(new Error('No Activity found to handle Intent'));
    await installer.download(URL, NAME, OPTIONS);
    tasks[1].complete(1000);
    // Waiting for the completed entry would be too early here, because it is emitted before the
    // launch is tried and rejected.
    await until(() => overlay.loading?.kind === 'error');
    expect(overlay.loading).toMatchObject({ status: PACKAGE_DOWNLOAD_ERROR });
  });

  it('keeps only the newest package in the cache', async () => {
    const first = (await installer.download(URL, NAME, { ...OPTIONS, installWhenComplete: false }))!;
    tasks[0].complete(1000);
    await until(() => entries.at(-1)?.status === DownloadStatus.completed);
    const second = (await installer.download(URL, NAME, { ...OPTIONS, installWhenComplete: false }))!;
    // The clean-up runs at the start of the second download, not at its end. The first package
    // goes because it is no longer running; a download still in progress would be kept.
    expect([...disk.keys()].some((path) => path.includes(`/updates/${first}`))).toBe(false);
    expect([...disk.keys()].some((path) => path.includes(`/updates/${second}`))).toBe(true);
  });
});
