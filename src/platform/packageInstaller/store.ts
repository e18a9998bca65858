import type { PackageInstallerLayer } from './types';
import { UnavailablePackageInstaller } from './unavailablePackageInstaller';

/** A build published through an app store updates through that store only, on every platform. */
export const packageInstallerLayer: PackageInstallerLayer = { packageInstaller: new UnavailablePackageInstaller() };
