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
