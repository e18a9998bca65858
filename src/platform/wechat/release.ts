import type { WeChatLayer } from './types';
import { UnavailableWeChat } from './unavailableWeChat';

/** The phones' WeChat. Until the SDK's binding is in place, a release phone build cannot share to WeChat. */
export const weChatLayer: WeChatLayer = { weChat: new UnavailableWeChat() };
