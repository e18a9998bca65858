import { DemoPackageInstaller } from './demoPackageInstaller';
import type { PackageInstaller } from './types';

export { DemoPackageInstaller, type DemoDownload, type DemoInstall } from './demoPackageInstaller';
export {
  DownloadStatus,
  PlatformError,
  STORAGE_PERMISSION,
  type DownloadOptions,
  type DownloadProgress,
  type PackageInstaller,
  type ProgressListener,
  type ProgressSubscription,
} from './types';

/** The one download-and-install service of the run. */
export const packageInstaller: PackageInstaller & Partial<DemoPackageInstaller> = new DemoPackageInstaller();
