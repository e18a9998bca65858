import type { WeChatLayer } from './types';
import { UnavailableWeChat } from './unavailableWeChat';

/** A browser has no WeChat SDK. */
export const weChatLayer: WeChatLayer = { weChat: new UnavailableWeChat() };
