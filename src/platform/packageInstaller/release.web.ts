import { DemoPackageInstaller } from './demoPackageInstaller';
import type { PackageInstallerLayer } from './types';

/**
 * A browser cannot install packages: the web build keeps the demo's downloader, which fetches the
 * package with progress and acknowledges the installation with a notice.
 */
export const packageInstallerLayer: PackageInstallerLayer = { packageInstaller: new DemoPackageInstaller() };
