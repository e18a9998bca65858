import { FetchPackageInstaller } from './fetchPackageInstaller';
import type { PackageInstallerLayer } from './types';

/**
 * A browser cannot install packages: the web build downloads the package with `fetch`, with
 * progress, and acknowledges the installation with a notice.
 */
export const packageInstallerLayer: PackageInstallerLayer = { packageInstaller: new FetchPackageInstaller() };
