import type { PackageInstaller, PackageInstallerLayer } from './types';

export {
  DownloadStatus,
  PACKAGE_DOWNLOAD_ERROR,
  PlatformError,
  STORAGE_PERMISSION,
  type DownloadOptions,
  type DownloadProgress,
  type PackageInstaller,
  type PackageInstallerLayer,
  type ProgressListener,
  type ProgressSubscription,
} from './types';

// The flavour is inlined at build time, so the bundler keeps only the chosen module; within it,
// the platform's file (`release.android.ts`, `release.ios.ts`, `release.web.ts`) is chosen by the
// bundler as well.
const layer: PackageInstallerLayer =
  process.env.EXPO_PUBLIC_FLAVOUR === 'release'
    ? // eslint-disable-next-line @typescript-eslint/no-require-imports
      (require('./release') as typeof import('./release.android')).packageInstallerLayer
    : // eslint-disable-next-line @typescript-eslint/no-require-imports
      (require('./demo') as typeof import('./demo')).packageInstallerLayer;

/** The one download-and-install service of the run. */
export const packageInstaller: PackageInstaller = layer.packageInstaller;
