import * as Clipboard from 'expo-clipboard';
import { Keyboard, TextInput } from 'react-native';

import { locator } from '../core/locator';
import { logger } from '../core/logger';
import { overlay } from '../core/overlay/overlayStore';
import { router } from '../core/router/router';
import { weChat, type WeChatApi, type WeChatScene } from '../platform/wechat';
import { RestartPage } from './restart/RestartPage';
import { ShareSheet, type ShareChoice } from './share/ShareSheet';
import { upgradeApp as runUpgradeCheck } from './upgrade/upgradeApp';

/** How long the interim page of a restart stays before the launch route is entered again. */
export const RESTART_DELAY_MS = 1000;

/** What a WeChat share says when the page gives no description. */
export const DEFAULT_SHARE_DESC = '来自康衡知讯APP';
/** The built-in share thumbnail. */
export const SHARE_ICON_ASSET = 'assets/images/icon.png';

export interface ShareOptions {
  desc?: string;
  imgurl?: string;
}

/** App-wide utilities: toasts, logging, the keyboard, and restarting the routes. Holds no state. */
export class GSrv {
  static get to(): GSrv {
    return locator.find(GSrv);
  }

  /** Restarts whose interim second is still running. */
  private readonly pendingRestarts = new Set<ReturnType<typeof setTimeout>>();

  /**
   * `relaunch` enters the launch route afresh after a restart's interim page; the app gives the one
   * that skips the advertisement (the route names belong to the app, above this layer).
   */
  constructor(
    private readonly weChatApi: WeChatApi = weChat,
    private readonly relaunch: () => void = () => router.offAllToInitial(),
  ) {}

  async init(): Promise<this> {
    return this;
  }

  // The toast and the three log levels are the overlay's and the logger's; these members hand the
  // call on for callers that hold the service. Code of the app calls `overlay` and `logger` directly.

  /** A short toast in the middle of the screen (`overlay.showToast`). */
  async toastShow(message: string): Promise<void> {
    overlay.showToast(message);
  }

  logDebug(message: unknown): void {
    logger.debug(message);
  }

  logWarning(message: unknown): void {
    logger.warning(message);
  }

  logError(message: unknown): void {
    logger.error(message);
  }

  /** Releases the focused text field, which closes the on-screen keyboard. */
  hideKeyboard(): void {
    // react-native-web's text-input state has no currentlyFocusedInput; dismissing blurs there.
    const state = TextInput.State as Partial<typeof TextInput.State>;
    const focused = state.currentlyFocusedInput?.();
    if (focused) state.blurTextInput?.(focused);
    Keyboard.dismiss();
  }

  /**
   * Replaces every page by an interim page with the message, then after one second enters the
   * launch route afresh (`relaunch`). Each call has its own timer.
   */
  restartRouter(message: string): void {
    router.offAll(RestartPage, { props: { message }, label: 'restart' });
    const timer = setTimeout(() => {
      this.pendingRestarts.delete(timer);
      this.relaunch();
    }, RESTART_DELAY_MS);
    this.pendingRestarts.add(timer);
  }

  /** The service goes (only when the program ends, or a test forgets its services): no restart runs after it. */
  onClose(): void {
    this.pendingRestarts.forEach((timer) => clearTimeout(timer));
    this.pendingRestarts.clear();
  }

  /**
   * The share sheet: "微信" and "朋友圈" send a web-page share to WeChat and leave the sheet open;
   * "复制链接" copies the link, says so and closes the sheet. WeChat failures are not reported.
   */
  share(title: string, link: string, { desc = '', imgurl = '' }: ShareOptions = {}): Promise<void> {
    const send = (scene: WeChatScene) =>
      this.weChatApi
        .shareWebpage({
          webpageUrl: link,
          title,
          description: desc === '' ? DEFAULT_SHARE_DESC : desc,
          thumbnail: imgurl === '' ? { kind: 'asset', path: SHARE_ICON_ASSET } : { kind: 'network', url: imgurl },
          compressThumbnail: true,
          scene,
        })
        .catch(() => false);
    const choose = (close: () => void) => async (choice: ShareChoice) => {
      if (choice !== 'copy') {
        void send(choice);
        return;
      }
      await Clipboard.setStringAsync(link).catch(() => false);
      overlay.showToast('链接已复制到剪切板');
      close();
    };
    return overlay.bottomSheet((close) => <ShareSheet onChoose={choose(() => close())} />, { label: '分享' }).then(() => undefined);
  }

  /**
   * The update check, at launch or by hand (`manual`): 0 when no dialog was shown, 1 when the
   * dialog offers an optional update, 2 when it shows a forced one. Does not wait for the user.
   */
  upgradeApp({ manual = false }: { manual?: boolean } = {}): Promise<number> {
    return runUpgradeCheck({ manual });
  }
}
