/*
 * Supplies the demo layer with one demo installer, built on load.
 */
import { DemoPackageInstaller } from './demoPackageInstaller';
import type { PackageInstallerLayer } from './types';

export const packageInstallerLayer: PackageInstallerLayer = { packageInstaller: new DemoPackageInstaller() };
