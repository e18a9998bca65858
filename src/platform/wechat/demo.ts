import { DemoWeChat } from './demoWeChat';
import type { WeChatLayer } from './types';

/** The demo: shares are recorded and acknowledged with a short notice. */
export const weChatLayer: WeChatLayer = { weChat: new DemoWeChat() };
