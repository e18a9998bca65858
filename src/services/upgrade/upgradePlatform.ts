import { packageInstaller, type DownloadOptions, type PackageInstaller } from '../../platform/packageInstaller';
import { preferences, type PreferencesStore } from '../../platform/preferences';
import { storeOpeners, type StoreOpeners } from '../../platform/storeOpeners';
import { updateChannel, type UpdateChannel } from '../../config/updateChannel';

/** The platform services the update dialog works with. */
export interface UpgradePlatform {
  installer: PackageInstaller;
  stores: StoreOpeners;
  preferences: PreferencesStore;
  /** How this build updates: from the portal's package (the default) or through its app store. */
  channel?: UpdateChannel;
}

export const defaultUpgradePlatform: UpgradePlatform = { installer: packageInstaller, stores: storeOpeners, preferences, channel: updateChannel };

/** Whether the update notice only sends the user to a store: always on iOS, and in a store build. */
export function updatesThroughStore(platform: UpgradePlatform, isIOS: boolean): boolean {
  return isIOS || platform.channel === 'store';
}

/** The preferences key of the last download id of an address is this prefix followed by the address. */
export const DOWNLOAD_KEY_PREFIX = 'KeyForDownlaod';

export function downloadKeyOf(url: string): string {
  return DOWNLOAD_KEY_PREFIX + url;
}

/** The name the package is saved under. */
export const PACKAGE_FILE_NAME = '康衡知讯.apk';

/**
 * A full package fetched by the service's own downloader, without extra headers, with the
 * service's usual notification, and handed to the installer as soon as it is complete.
 */
export const PACKAGE_DOWNLOAD_OPTIONS: DownloadOptions = {
  headers: {},
  notificationVisibility: 'default',
  notificationStyle: 'default',
  installWhenComplete: true,
  useSystemDownloadManager: false,
  patch: false,
};
