import type { PackageInstallerLayer } from './types';
import { UnavailablePackageInstaller } from './unavailablePackageInstaller';

/** iOS installs apps from the App Store only. */
export const packageInstallerLayer: PackageInstallerLayer = { packageInstaller: new UnavailablePackageInstaller() };
