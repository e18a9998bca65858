import { NativeWeChat } from './nativeWeChat';
import type { WeChatLayer } from './types';

/** The phones' WeChat, on the WeChat SDK through expo-native-wechat. */
export const weChatLayer: WeChatLayer = { weChat: new NativeWeChat() };
