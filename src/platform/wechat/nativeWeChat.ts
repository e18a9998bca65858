import { Image } from 'react-native';

import { logger, textOf } from '../../core/logger';
import { overlay } from '../../core/overlay/overlayStore';
import { os } from '../os';
import type { WeChatApi, WeChatRegistration, WeChatThumbnail, WeChatWebpageShare } from './types';

/** The package reaches its native module as it loads, so it is loaded on first use. */
// eslint-disable-next-line @typescript-eslint/no-require-imports
const sdk = () => require('expo-native-wechat') as typeof import('expo-native-wechat');

/** The pictures the app ships that a share may use as its thumbnail. */
const BUILT_IN_THUMBNAILS: Record<string, number> = {
  'assets/images/icon.png': require('@assets/images/icon.png'),
};

/** The package answers its calls with `{success}` (typed as a boolean); either counts. */
function confirmed(answer: unknown): boolean {
  if (answer === true) return true;
  return typeof answer === 'object' && answer !== null && (answer as { success?: unknown }).success === true;
}

/**
 * The address the SDK downloads the thumbnail from (it compresses the picture to WeChat's 32 KB
 * itself). A built-in picture is a file of the app; Android's downloader takes only http(s), so
 * there a built-in picture that is not served from an address is left out and WeChat shows the
 * app's registered icon instead.
 */
export function thumbnailAddress(thumbnail: WeChatThumbnail): string | undefined {
  if (thumbnail.kind === 'network') return thumbnail.url;
  const asset = BUILT_IN_THUMBNAILS[thumbnail.path];
  const uri = asset === undefined ? undefined : Image.resolveAssetSource(asset)?.uri;
  if (!uri) return undefined;
  if (/^https?:\/\//.test(uri)) return uri;
  return os.isIOS && uri.startsWith('file://') ? uri : undefined;
}

/**
 * WeChat through expo-native-wechat. A share is announced only when the SDK confirms it handed the
 * message to WeChat; a refused one (WeChat missing, registration refused) goes to the log only.
 */
export class NativeWeChat implements WeChatApi {
  private registration: Promise<boolean> | undefined;

  register(registration: WeChatRegistration): Promise<boolean> {
    const wanted = os.isAndroid ? registration.doOnAndroid : os.isIOS ? registration.doOnIOS : false;
    if (!wanted) return Promise.resolve(false);
    this.registration ??= Promise.resolve(
      sdk().registerApp({ appid: registration.appId, universalLink: registration.universalLink, log: false }),
    ).then(
      (answer) => answer === undefined || confirmed(answer),
      (error: unknown) => {
        this.registration = undefined;
        throw error;
      },
    );
    return this.registration;
  }

  async shareWebpage(share: WeChatWebpageShare): Promise<boolean> {
    try {
      if (!this.registration || !(await this.registration)) {
        logger.debug('wechat shareWebpage: not registered');
        return false;
      }
      const coverUrl = thumbnailAddress(share.thumbnail);
      const { NativeWechatShareScene, shareWebpage } = sdk();
      const answer = await shareWebpage({
        webpageUrl: share.webpageUrl,
        title: share.title,
        description: share.description,
        scene: share.scene === 'session' ? NativeWechatShareScene.WXSceneSession : NativeWechatShareScene.WXSceneTimeline,
        ...(coverUrl ? { coverUrl } : {}),
      });
      if (!confirmed(answer)) {
        logger.debug(`wechat shareWebpage refused: ${textOf(answer)}`);
        return false;
      }
      overlay.showToast(share.scene === 'session' ? '已分享到微信' : '已分享到朋友圈');
      return true;
    } catch (error) {
      logger.debug(`wechat shareWebpage failed: ${textOf(error)}`);
      return false;
    }
  }
}
