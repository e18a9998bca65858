/*
 * Checks that an installer for a system without direct installs answers with fixed results: a
 * rejected download, an unknown status, a false install and a subscription that reports nothing.
 */
import { UnavailablePackageInstaller } from './unavailablePackageInstaller';
import { DownloadStatus, PlatformError, STORAGE_PERMISSION, type PackageInstaller } from './types';

describe('UnavailablePackageInstaller (iOS installs from the App Store only)', () => {
  it('refuses a download with a platform error that is not the storage one, knows no download and installs nothing', async () => {
    const installer: PackageInstaller = new UnavailablePackageInstaller();
    const refusal = installer.download('https://www.kelmora.example/download/a.apk', '康衡知讯.apk', {
      headers: {},
      notificationVisibility: 'default',
      notificationStyle: 'default',
      installWhenComplete: true,
      useSystemDownloadManager: false,
      patch: false,
    });
    // One download call serves both checks, since a rejected promise keeps its reason for later
    // awaits.
    await expect(refusal).rejects.toBeInstanceOf(PlatformError);
    // The code thrown is "unsupported", so callers testing for STORAGE_PERMISSION do not mistake
    // this refusal for a missing permission.
    await expect(refusal).rejects.not.toMatchObject({ code: STORAGE_PERMISSION });
    await expect(installer.status(1)).resolves.toBe(DownloadStatus.unknown);
    await expect(installer.install(1)).resolves.toBe(false);
    const listener = jest.fn();
    installer.listen(listener).cancel();
    expect(listener).not.toHaveBeenCalled();
  });
});
