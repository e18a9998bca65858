/*
 * Checks the WeChat implementation for builds without the SDK: both calls resolve to false instead
 * of rejecting. The toast sits in a shared overlay store, so it is hidden after each test.
 */
import { overlay } from '../../core/overlay/overlayStore';
import { UnavailableWeChat, WECHAT_UNAVAILABLE } from './unavailableWeChat';

describe('UnavailableWeChat (a build without the WeChat SDK)', () => {
  afterEach(() => {
    overlay.hideToast();
  });

  it('declines registration and shares, telling the user to copy the link instead', async () => {
    const weChat = new UnavailableWeChat();
    await expect(weChat.register({ appId: 'wx0', doOnAndroid: true, doOnIOS: true, universalLink: 'https://a/app/' })).resolves.toBe(false);
    await expect(
      weChat.shareWebpage({
        webpageUrl: 'https://www.example.cn/news/1',
        title: '年度指南',
        description: '',
        thumbnail: { kind: 'asset', path: 'assets/images/share.png' },
        compressThumbnail: true,
        scene: 'session',
      }),
    ).resolves.toBe(false);
    // Registration only logs, so this message can come only from the share.
    expect(overlay.toast?.message).toBe(WECHAT_UNAVAILABLE);
  });
});
