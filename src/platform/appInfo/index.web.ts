import Constants from 'expo-constants';

import type { PackageInfo } from './types';

export type { PackageInfo } from './types';

/** A web build has no installed package; its version is the one in the app's configuration. */
export async function getPackageInfo(): Promise<PackageInfo> {
  const version = Constants.expoConfig?.version;
  if (!version) throw new Error('The app configuration has no version');
  return { version };
}
