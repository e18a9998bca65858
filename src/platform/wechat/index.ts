import { os } from '../os';
import { WeChatArgumentError, type WeChatApi, type WeChatLayer, type WeChatRegistration } from './types';

export { WeChatArgumentError } from './types';
export type { WeChatApi, WeChatLayer, WeChatRegistration, WeChatScene, WeChatThumbnail, WeChatWebpageShare } from './types';

// The flavour is inlined at build time, so the bundler keeps only the chosen module; within it,
// the platform's file (`release.web.ts` in a browser) is chosen by the bundler as well.
const layer: WeChatLayer =
  process.env.EXPO_PUBLIC_FLAVOUR === 'release'
    ? // eslint-disable-next-line @typescript-eslint/no-require-imports
      (require('./release') as typeof import('./release')).weChatLayer
    : // eslint-disable-next-line @typescript-eslint/no-require-imports
      (require('./demo') as typeof import('./demo')).weChatLayer;

export const weChat: WeChatApi = layer.weChat;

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
