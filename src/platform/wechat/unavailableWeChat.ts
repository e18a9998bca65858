import { logger } from '../../core/logger';
import { overlay } from '../../core/overlay/overlayStore';
import type { WeChatApi, WeChatRegistration, WeChatWebpageShare } from './types';

/** What the share sheet's WeChat choices say where WeChat cannot be reached. */
export const WECHAT_UNAVAILABLE = '当前版本无法分享到微信，请使用复制链接';

/**
 * WeChat where the build has no WeChat SDK (a browser): registration is declined and a share
 * sends nothing; the user is told to copy the link instead of seeing nothing happen.
 */
export class UnavailableWeChat implements WeChatApi {
  async register(_registration: WeChatRegistration): Promise<boolean> {
    logger.print('wechat: this build has no WeChat SDK; sharing to WeChat is not available');
    return false;
  }

  async shareWebpage(_share: WeChatWebpageShare): Promise<boolean> {
    overlay.showToast(WECHAT_UNAVAILABLE);
    return false;
  }
}
