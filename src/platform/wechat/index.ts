import { logger } from '../../core/logger';
import { overlay } from '../../core/overlay/overlayStore';
import { os } from '../os';

export interface WeChatRegistration {
  appId: string;
  doOnAndroid: boolean;
  doOnIOS: boolean;
  universalLink: string;
}

export type WeChatScene = 'session' | 'timeline';

export type WeChatThumbnail = { kind: 'network'; url: string } | { kind: 'asset'; path: string };

export interface WeChatWebpageShare {
  webpageUrl: string;
  title: string;
  description: string;
  thumbnail: WeChatThumbnail;
  compressThumbnail: boolean;
  scene: WeChatScene;
}

/** The WeChat SDK calls the program makes. */
export interface WeChatApi {
  register(registration: WeChatRegistration): Promise<boolean>;
  shareWebpage(share: WeChatWebpageShare): Promise<boolean>;
}

/** Registration refused before anything reaches WeChat. */
export class WeChatArgumentError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'WeChatArgumentError';
  }
}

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

export const weChat: WeChatApi & Partial<DemoWeChat> = new DemoWeChat();

/**
 * Registers the app with WeChat. On iOS a universal link that is blank after trimming or does not
 * begin with "https" is refused with an argument error before anything is sent.
 */
export async function registerWeChat(registration: WeChatRegistration, api: WeChatApi = weChat): Promise<boolean> {
  if (os.isIOS) {
    const link = registration.universalLink.trim();
    if (link === '' || !link.startsWith('https')) {
      throw new WeChatArgumentError('universalLink must begin with "https" on iOS');
    }
  }
  return api.register(registration);
}
