/*
 * Checks the SDK-backed WeChat class with the package replaced by a mock and the platform forced
 * per test. Most cases register first, because a share waits on the promise that registering
 * stored and sends nothing without it. Expectations then look at three places: the arguments that
 * reached the mocked SDK, the boolean answered, and the toast or debug line produced. The last
 * group calls the thumbnail address function directly, with the asset resolver stubbed.
 */
import { registerApp, shareWebpage } from 'expo-native-wechat';
import { Image } from 'react-native';

import { logger } from '../../core/logger';
import { overlay } from '../../core/overlay/overlayStore';
import { forceOs } from '../os';
import type { OsKind } from '../os';
import { NativeWeChat, thumbnailAddress } from './nativeWeChat';
import type { WeChatWebpageShare } from './types';
import { registerWeChat } from '.';

// The factory replaces the whole package, so it must also supply the scene enum that shareWebpage
// reads; without it the scene lookup would throw and the share would answer false. Jest hoists
// this call above the imports, and the lazy require inside the class gets the same mock.
jest.mock('expo-native-wechat', () => ({
  registerApp: jest.fn(),
  shareWebpage: jest.fn(),
  NativeWechatShareScene: { WXSceneSession: 0, WXSceneTimeline: 1, WXSceneFavorite: 2 },
}));

const register = jest.mocked(registerApp);
const share = jest.mocked(shareWebpage);

const REGISTRATION = {
  appId: 'wx0d3e5f7a9b1c2d4e',
  doOnAndroid: true,
  doOnIOS: true,
  universalLink: 'https://www.example.cn/app/',
};

const webpage = (overrides: Partial<WeChatWebpageShare> = {}): WeChatWebpageShare => ({
  webpageUrl: 'https://www.example.cn/news/1',
  title: '年度指南解读',
  description: '来自康衡知讯APP',
  thumbnail: { kind: 'network', url: 'https://www.example.cn/statics/upload/cover/1.png' },
  compressThumbnail: true,
  scene: 'session',
  ...overrides,
});

/**
 * Holds the undo of the latest forced platform. It starts as a no-op so that afterEach can call it
 * even when a test forced nothing.
 */
let restore: () => void = () => {};
const on = (kind: OsKind) => {
  restore = forceOs(kind);
};

// clearAllMocks forgets recorded calls but keeps implementations, so the successful answers are
// set again here; otherwise a refusal or rejection arranged by one test would carry over into the
// next.
beforeEach(() => {
  jest.clearAllMocks();
  register.mockResolvedValue({ id: 'r1', success: true } as never);
  share.mockResolvedValue({ id: 's1', success: true } as never);
});
afterEach(() => restore());

describe('NativeWeChat registration', () => {
  // The first call goes through the link check, the second straight to the class. Both share the
  // promise kept by the first, which is why the SDK sees one call.
  it.each<OsKind>(['android', 'ios'])('on %s registers the app id with the universal link, once', async (kind) => {
    on(kind);
    const weChat = new NativeWeChat();
    await expect(registerWeChat(REGISTRATION, weChat)).resolves.toBe(true);
    await weChat.register(REGISTRATION);
    expect(register).toHaveBeenCalledTimes(1);
    expect(register).toHaveBeenCalledWith({ appid: REGISTRATION.appId, universalLink: REGISTRATION.universalLink, log: false });
  });

  // The rejection comes from registerWeChat's own check, so the class is never reached. The
  // expected text is a fragment of the argument error's message.
  it('on iOS a universal link without https is refused before the SDK is called', async () => {
    on('ios');
    await expect(registerWeChat({ ...REGISTRATION, universalLink: 'http://localhost:8080/app/' }, new NativeWeChat())).rejects.toThrow('https');
    expect(register).not.toHaveBeenCalled();
  });

  // A refusal resolves to false and stays stored, unlike a rejection, which clears the stored
  // promise. The share then awaits that false and stops before calling the SDK.
  it('answers false when the SDK refuses the registration, and then shares nothing', async () => {
    on('android');
    register.mockResolvedValue({ id: 'r1', success: false } as never);
    const weChat = new NativeWeChat();
    await expect(weChat.register(REGISTRATION)).resolves.toBe(false);
    await expect(weChat.shareWebpage(webpage())).resolves.toBe(false);
    expect(share).not.toHaveBeenCalled();
  });
});

describe('NativeWeChat web-page share', () => {
  it.each<[OsKind, WeChatWebpageShare['scene'], number, string]>([
    ['android', 'session', 0, '已分享到微信'],
    ['android', 'timeline', 1, '已分享到朋友圈'],
    ['ios', 'session', 0, '已分享到微信'],
    ['ios', 'timeline', 1, '已分享到朋友圈'],
  ])('on %s to %s sends scene %d with title, description and thumbnail, and says "%s"', async (kind, scene, sdkScene, notice) => {
    on(kind);
    const toast = jest.spyOn(overlay, 'showToast').mockImplementation(() => undefined);
    const weChat = new NativeWeChat();
    await weChat.register(REGISTRATION);
    await expect(weChat.shareWebpage(webpage({ scene }))).resolves.toBe(true);
    // compressThumbnail is not passed on: an additional defined property in the SDK call would
    // fail this match.
    expect(share).toHaveBeenCalledWith({
      webpageUrl: 'https://www.example.cn/news/1',
      title: '年度指南解读',
      description: '来自康衡知讯APP',
      scene: sdkScene,
      coverUrl: 'https://www.example.cn/statics/upload/cover/1.png',
    });
    expect(toast).toHaveBeenCalledWith(notice);
    toast.mockRestore();
  });

  // The arrange step runs inside the test, after beforeEach, so it overrides the default success.
  // A false answer and a thrown error take different branches, but both log lines begin with the
  // prefix matched below.
  it.each<[string, () => void]>([
    ['WeChat is missing (the SDK answers success false)', () => share.mockResolvedValue({ id: 's1', success: false } as never)],
    ['the SDK fails', () => share.mockRejectedValue(new Error('[Native Wechat]: (-2) cancelled'))],
  ])('when %s: no notice, one log line, answer false', async (_case, arrange) => {
    on('android');
    arrange();
    const toast = jest.spyOn(overlay, 'showToast').mockImplementation(() => undefined);
    const debug = jest.spyOn(logger, 'debug').mockImplementation(() => undefined);
    const weChat = new NativeWeChat();
    await weChat.register(REGISTRATION);
    await expect(weChat.shareWebpage(webpage())).resolves.toBe(false);
    expect(toast).not.toHaveBeenCalled();
    expect(debug).toHaveBeenCalledWith(expect.stringMatching(/^wechat shareWebpage /));
    toast.mockRestore();
    debug.mockRestore();
  });

  it('shares nothing before the app registered', async () => {
    on('ios');
    await expect(new NativeWeChat().shareWebpage(webpage())).resolves.toBe(false);
    expect(share).not.toHaveBeenCalled();
  });
});

describe('share thumbnail address', () => {
  // The resolver's real answer depends on how the app is bundled, so each case dictates the uri it
  // returns.
  const resolve = (uri: string) => jest.spyOn(Image, 'resolveAssetSource').mockReturnValue({ uri, width: 1, height: 1, scale: 1 });

  it.each<[OsKind, string, string | undefined]>([
    ['android', 'http://10.0.2.2:8081/assets/assets/images/icon.png', 'http://10.0.2.2:8081/assets/assets/images/icon.png'],
    ['android', 'assets_images_icon', undefined],
    ['ios', 'file:///var/containers/Bundle/App.app/assets/assets/images/icon.png', 'file:///var/containers/Bundle/App.app/assets/assets/images/icon.png'],
    ['android', 'file:///data/app/icon.png', undefined],
  ])('on %s the built-in icon at %s is sent as %s', (kind, uri, expected) => {
    on(kind);
    const spy = resolve(uri);
    expect(thumbnailAddress({ kind: 'asset', path: 'assets/images/icon.png' })).toBe(expected);
    spy.mockRestore();
  });

  // The network address is returned before any asset lookup. The second path is not a key of the
  // built-in table, so it gives undefined without asking the resolver.
  it('sends a network picture as it is and knows no other built-in picture', () => {
    on('android');
    expect(thumbnailAddress({ kind: 'network', url: 'https://x.cn/a.png' })).toBe('https://x.cn/a.png');
    expect(thumbnailAddress({ kind: 'asset', path: 'assets/images/other.png' })).toBeUndefined();
  });
});
