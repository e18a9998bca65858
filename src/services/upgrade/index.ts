export type { AppUpgradeInfo } from './AppUpgradeInfo';
export { appUpgrade, type AppUpgradeOptions } from './appUpgrade';
export { DOWNLOAD_ERROR, STORAGE_PERMISSION_ERROR, type UpgradeProgress } from './mainAction';
export { DOWNLOADING_STATUS, UpdateType, UpgradeOutcome, upgradeApp, type UpgradeCheckOptions } from './upgradeApp';
export { BACKGROUND_LABEL, INSTALL_LABEL, LATER_LABEL, TRY_LABEL, UpgradeDialog } from './UpgradeDialog';
export { defaultUpgradePlatform, DOWNLOAD_KEY_PREFIX, downloadKeyOf, type UpgradePlatform } from './upgradePlatform';
export { UpdateNoticeSource } from './UpdateNoticeSource';
