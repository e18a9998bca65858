import { locator } from '../../core/locator';
import { logger, textOf } from '../../core/logger';
import { overlay } from '../../core/overlay/overlayStore';
import { router } from '../../core/router/router';
import { FormatError } from '../../models/json';
import { StorageSrv } from '../StorageSrv';
import type { AppUpgradeInfo } from './AppUpgradeInfo';
import { appUpgrade } from './appUpgrade';
import { UpdateNoticeSource } from './UpdateNoticeSource';
import { defaultUpgradePlatform, type UpgradePlatform } from './upgradePlatform';

/** What `upgradeApp` answers. */
export const UpgradeOutcome = {
  /** No dialog was shown. */
  none: 0,
  /** The dialog was shown for an optional update. */
  optional: 1,
  /** The dialog was shown for a forced update; the app does not go on behind it. */
  forced: 2,
} as const;

export const UpdateType = { manualOnly: 0, optional: 1, optionalAlways: 2, forced: 3 } as const;

export const DOWNLOADING_STATUS = '下载中...';

export interface UpgradeCheckOptions {
  /** A check asked for by the user (the settings card), not the one at launch. */
  manual?: boolean;
  platform?: UpgradePlatform;
}

/**
 * The update check: asks the portal for the newest release and decides whether to offer it.
 * Answers as soon as the dialog is requested, without waiting for the user. Any failure of the
 * request or of the notice's "updatetype" or "appintro" is logged and offers nothing; a notice
 * without a package address or a version offers nothing silently.
 */
export async function upgradeApp({ manual = false, platform = defaultUpgradePlatform }: UpgradeCheckOptions = {}): Promise<number> {
  if (!router.current) return UpgradeOutcome.none;
  try {
    const response = await locator.find(UpdateNoticeSource).getAppUpdate();
    const notice = response.data.result;
    if (!notice?.url || !notice.version) return UpgradeOutcome.none;
    const { url, version } = notice;

    const type = notice.updatetype;
    if (type === UpdateType.manualOnly && !manual) return UpgradeOutcome.none;
    if (type === UpdateType.optional && !manual && version === StorageSrv.to.getAppIgnoreVersion()) {
      return UpgradeOutcome.none;
    }
    const forced = type === UpdateType.forced;

    if (notice.appintro === undefined) throw new FormatError('The update notice has no "appintro"');
    const info: AppUpgradeInfo = { title: `新版本${version}`, notes: notice.appintro.split('\n'), url, forced };

    appUpgrade(Promise.resolve(info), {
      storeId: url,
      onLater: () => {
        if (type === UpdateType.optional) StorageSrv.to.setAppIgnoreVersion(version);
      },
      // A forced update shows the download's progress until the download ends; the dialog stays.
      onProgress: (current, total, ended) => {
        if (!forced) return;
        if (ended) overlay.dismissLoading();
        else overlay.showProgress(total > 0 ? current / total : 0, DOWNLOADING_STATUS);
      },
      platform,
    });
    return forced ? UpgradeOutcome.forced : UpgradeOutcome.optional;
  } catch (error) {
    logger.error(textOf(error));
    return UpgradeOutcome.none;
  }
}
