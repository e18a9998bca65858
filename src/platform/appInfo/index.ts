/*
 * Reads the version from the installed binary; null and an empty string both end in a rejected
 * promise, not an exception at the call.
 */
import { nativeApplicationVersion } from 'expo-application';

import type { PackageInfo } from './types';

export type { PackageInfo } from './types';

/** The installed package's version (Android versionName, iOS CFBundleShortVersionString). */
export async function getPackageInfo(): Promise<PackageInfo> {
  const version = nativeApplicationVersion;
  if (!version) throw new Error('The installed package reports no version');
  return { version };
}
