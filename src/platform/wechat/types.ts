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

/** What the WeChat folder provides; the demo and the release each give one. */
export interface WeChatLayer {
  weChat: WeChatApi;
}
