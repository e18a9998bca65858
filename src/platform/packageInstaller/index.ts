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

// The flavour and the update channel are inlined at build time, so the bundler keeps only the
// chosen module; within it, the platform's file (`release.android.ts`, `release.ios.ts`,
// `release.web.ts`) is chosen by the bundler as well. A store build has no installer at all.
/* eslint-disable @typescript-eslint/no-require-imports */
const layer: PackageInstallerLayer =
  process.env.EXPO_PUBLIC_FLAVOUR !== 'release'
    ? (require('./demo') as typeof import('./demo')).packageInstallerLayer
    : process.env.EXPO_PUBLIC_UPDATE_CHANNEL === 'store'
      ? (require('./store') as typeof import('./store')).packageInstallerLayer
      : (require('./release') as typeof import('./release.android')).packageInstallerLayer;
/* eslint-enable @typescript-eslint/no-require-imports */

/** The one download-and-install service of the run. */
export const packageInstaller: PackageInstaller = layer.packageInstaller;
