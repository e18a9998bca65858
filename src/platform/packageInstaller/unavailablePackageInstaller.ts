import { DownloadStatus, PlatformError, type PackageInstaller, type ProgressSubscription } from './types';

/**
 * Where the system installs apps only from its store (iOS): the update dialog sends the user to
 * the store and never downloads; should it ask, the download is refused with an error.
 */
export class UnavailablePackageInstaller implements PackageInstaller {
  async download(): Promise<number | null> {
    throw new PlatformError('unsupported', 'This system installs apps only from its store');
  }

  async status(): Promise<number> {
    return DownloadStatus.unknown;
  }

  async install(): Promise<boolean> {
    return false;
  }

  listen(): ProgressSubscription {
    return { cancel: () => undefined };
  }
}
