/*
 * Supplies the installer layer with one shared instance that downloads by fetch.
 */
import { FetchPackageInstaller } from './fetchPackageInstaller';
import type { PackageInstallerLayer } from './types';

export const packageInstallerLayer: PackageInstallerLayer = { packageInstaller: new FetchPackageInstaller() };
