import { os } from '../os';
import { DemoWeChat } from './demoWeChat';
import type { WeChatApi, WeChatRegistration } from './types';

export type { WeChatApi, WeChatRegistration, WeChatScene, WeChatThumbnail, WeChatWebpageShare } from './types';
export { DemoWeChat } from './demoWeChat';

/** Registration refused before anything reaches WeChat. */
export class WeChatArgumentError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'WeChatArgumentError';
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
