import { logger, textOf } from '../../core/logger';
import { overlay } from '../../core/overlay/overlayStore';
import { os } from '../../platform/os';
import { DownloadStatus, PACKAGE_DOWNLOAD_ERROR, STORAGE_PERMISSION, type ProgressSubscription } from '../../platform/packageInstaller';
import type { AppUpgradeInfo } from './AppUpgradeInfo';
import { downloadKeyOf, PACKAGE_DOWNLOAD_OPTIONS, PACKAGE_FILE_NAME, type UpgradePlatform } from './upgradePlatform';

export const DOWNLOAD_ERROR = PACKAGE_DOWNLOAD_ERROR;
export const STORAGE_PERMISSION_ERROR = '请授权康衡知讯存储权限，否则无法下载安装包';

/**
 * Called with the bytes received so far and the size of the package; `ended` once the download
 * has ended, complete (the installer follows) or failed.
 */
export type UpgradeProgress = (current: number, total: number, ended: boolean) => void;

/** The one subscription to the download progress of the program; a new download replaces it. */
let downloadStream: ProgressSubscription | undefined;

export interface MainAction {
  info: AppUpgradeInfo;
  /** What the app store opener is given on iOS. */
  storeId?: string;
  /** The id of this address's last download when the service said it is complete. */
  completedId?: number;
  onProgress: UpgradeProgress;
  /** Closes the update dialog. */
  close: () => void;
  platform: UpgradePlatform;
}

function isStoragePermission(error: unknown): boolean {
  return typeof error === 'object' && error !== null && (error as { code?: unknown }).code === STORAGE_PERMISSION;
}

/**
 * The main button of the update dialog. iOS goes to the app store, a store build to its market.
 * With a package address, a
 * completed download is installed (the dialog stays), otherwise a download starts with its
 * progress reported; the dialog closes once it runs, unless the update is forced. Without an
 * address the app market opens.
 */
export async function runMainAction({ info, storeId, completedId, onProgress, close, platform }: MainAction): Promise<void> {
  const { installer, stores, preferences } = platform;
  if (os.isIOS && storeId) {
    stores.toAppStore(storeId).catch((error: unknown) => logger.debug(textOf(error)));
    close();
    return;
  }
  // A store build never downloads: the market's page of the app. A forced update keeps the dialog,
  // so the app stays held until the user has updated from the store.
  if (platform.channel === 'store') {
    stores.toMarket('', '').catch((error: unknown) => logger.debug(textOf(error)));
    if (!info.forced) close();
    return;
  }
  const url = info.url;
  if (!url) {
    stores.toMarket('', '').catch((error: unknown) => logger.debug(textOf(error)));
    close();
    return;
  }
  if (completedId !== undefined) {
    const started = await installer.install(completedId).catch(() => false);
    if (started) return;
  }
  downloadStream?.cancel();
  downloadStream = installer.listen((entry) => {
    const ended = entry.status === DownloadStatus.completed || entry.status === DownloadStatus.failed;
    if (typeof entry.max_length === 'number' && typeof entry.current_length === 'number') {
      onProgress(entry.current_length, entry.max_length, ended);
    } else if (ended) {
      onProgress(0, 0, true);
    }
  });
  let id: number | null;
  try {
    id = await installer.download(url, PACKAGE_FILE_NAME, PACKAGE_DOWNLOAD_OPTIONS);
  } catch (error) {
    overlay.showError(isStoragePermission(error) ? STORAGE_PERMISSION_ERROR : DOWNLOAD_ERROR);
    return;
  }
  if (id === null || id === undefined) {
    overlay.showError(DOWNLOAD_ERROR);
    return;
  }
  // The download runs on whether or not its id reaches the disk; a failed write only costs the
  // "立即安装" offer next time.
  preferences.setInt(downloadKeyOf(url), id).catch((error: unknown) => logger.warning(textOf(error)));
  if (!info.forced) close();
}
