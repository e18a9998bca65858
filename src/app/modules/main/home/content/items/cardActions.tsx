import * as Clipboard from 'expo-clipboard';

import { settings } from '@/config/settings';
import { logger } from '@/core/logger';
import { overlay } from '@/core/overlay/overlayStore';
import type { ItemInfo } from '@/models/ItemInfo';
import { GSrv } from '@/services/GSrv';
import { UrlUtils } from '@/utils/UrlUtils';
import { AppRoutes, appRouter } from '@/app/routes/AppRoutes';
import { NoticeDialog } from './NoticeDialog';
import { urlLauncher } from './urlLauncher';

/** The action of a panel button, run with the button's item. */
export type CardAction = (item: ItemInfo) => void | Promise<void>;

/** What the share of the app says and where it leads. */
export const SHARE_APP_TITLE = '欢迎下载康衡知讯APP';
export const shareAppLink = (): string => `${settings.portalOrigin}/appdownload`;
/** The subject of every feedback mail. */
export const FEEDBACK_SUBJECT = '问题反馈';

/** A "tel:" link for a phone number. */
export function telLink(number: string): string {
  return `tel:${number}`;
}

/** A "mailto" link to the address with the subject as its one query pair, key and value percent-encoded. */
export function mailLink(address: string): string {
  const query = [['subject', FEEDBACK_SUBJECT]].map(([key, value]) => `${encodeURIComponent(key)}=${encodeURIComponent(value)}`).join('&');
  return `mailto:${address}?${query}`;
}

/** Copies the text and tells the user in a dialog that it has to be used by hand. */
async function copyAndTell(copied: string, title: string, text: string): Promise<void> {
  await Clipboard.setStringAsync(copied).catch(() => false);
  void overlay.dialog((close) => <NoticeDialog title={title} text={text} onClose={() => close()} />, { label: title });
}

async function checkUpdate(): Promise<void> {
  logger.debug('检查更新');
  overlay.showLoading('检查更新中...');
  let shown = 0;
  try {
    shown = await GSrv.to.upgradeApp({ manual: true });
  } catch {
    // A failing check ends like one that found nothing newer.
    shown = 0;
  }
  // With the update dialog on screen the overlay just goes; otherwise it says there is nothing newer.
  if (shown !== 0) overlay.dismissLoading();
  else overlay.showInfo('当前已是最新版本');
}

/** The panel buttons' actions by handler name; one table for the whole program. */
export const cardHandlers: Readonly<Record<string, CardAction>> = Object.freeze({
  webview: (item: ItemInfo) => {
    if (item.appurl !== undefined) void UrlUtils.openURL(item.appurl);
  },

  moresetting: () => {
    void appRouter.toNamed(AppRoutes.mineMore);
  },

  // The dialler is asked to open the number even when the launcher says it cannot: some devices
  // answer no and dial all the same. The number is copied first in that case.
  mobile: async (item: ItemInfo) => {
    const number = item.appurl ?? '';
    const link = telLink(number);
    if (!(await urlLauncher.canOpenURL(link))) {
      logger.debug(`Could not launch ${link}`);
      await copyAndTell(number, '无法打开电话应用', `电话(${number})已复制到剪切板，请手动拨打`);
    }
    await urlLauncher.openURL(link).catch(() => undefined);
  },

  email: async (item: ItemInfo) => {
    const address = item.appurl ?? '';
    const link = mailLink(address);
    if (await urlLauncher.canOpenURL(link)) {
      await urlLauncher.openURL(link).catch(() => undefined);
      return;
    }
    logger.debug(`Could not launch ${link}`);
    await copyAndTell(address, '无法打开邮件应用', `邮箱(${address})已复制到剪切板，请手动发送邮件`);
  },

  shareapp: () => {
    logger.debug('分享应用');
    void GSrv.to.share(SHARE_APP_TITLE, shareAppLink());
  },

  checkupdate: checkUpdate,
});
