import { logger } from '../../core/logger';
import { overlay } from '../../core/overlay/overlayStore';
import type { WeChatApi, WeChatRegistration, WeChatWebpageShare } from './types';

/** The demo stand-in: records what would have been sent and shows a short notice for shares. */
export class DemoWeChat implements WeChatApi {
  readonly registrations: WeChatRegistration[] = [];
  readonly shares: WeChatWebpageShare[] = [];

  async register(registration: WeChatRegistration): Promise<boolean> {
    this.registrations.push(registration);
    return true;
  }

  async shareWebpage(share: WeChatWebpageShare): Promise<boolean> {
    this.shares.push(share);
    logger.debug(`wechat shareWebpage ${JSON.stringify(share)}`);
    overlay.showToast(share.scene === 'session' ? '已分享到微信' : '已分享到朋友圈');
    return true;
  }
}
