/*
 * Supplies the Android release layer with one installer, built on load.
 */
import { AndroidPackageInstaller } from './androidPackageInstaller';
import type { PackageInstallerLayer } from './types';

export const packageInstallerLayer: PackageInstallerLayer = { packageInstaller: new AndroidPackageInstaller() };
