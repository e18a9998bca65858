import { logger } from '../../core/logger';
import { overlay } from '../../core/overlay/overlayStore';
import type { AppUpgradeInfo } from './AppUpgradeInfo';
import type { UpgradeProgress } from './mainAction';
import { UpgradeDialog } from './UpgradeDialog';
import { defaultUpgradePlatform, type UpgradePlatform } from './upgradePlatform';

export interface AppUpgradeOptions {
  onProgress: UpgradeProgress;
  /** Handed to the app store opener on iOS. */
  storeId?: string;
  /** Runs when the user chooses "以后再说". */
  onLater: () => void;
  platform?: UpgradePlatform;
}

/**
 * Shows the update dialog once `info` arrives, when there is one. The dialog ignores the system
 * back and taps outside it. A failing `info` is only printed on the debug console.
 */
export function appUpgrade(info: Promise<AppUpgradeInfo | undefined>, options: AppUpgradeOptions): void {
  const { onProgress, storeId, onLater, platform = defaultUpgradePlatform } = options;
  info.then(
    (record) => {
      if (!record) return;
      void overlay.dialog(
        (close) => (
          <UpgradeDialog
            info={record}
            storeId={storeId}
            onLater={onLater}
            onProgress={onProgress}
            close={() => close()}
            platform={platform}
          />
        ),
        { dismissible: false, label: record.title },
      );
    },
    (error: unknown) => logger.print(error),
  );
}
