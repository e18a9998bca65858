import { Keyboard, TextInput } from 'react-native';

import { locator } from '../core/locator';
import { logger } from '../core/logger';
import { overlay } from '../core/overlay/overlayStore';
import { router } from '../core/router/router';
import { RestartPage } from './restart/RestartPage';

/** How long the interim page of a restart stays before the launch route is entered again. */
export const RESTART_DELAY_MS = 1000;

/** App-wide utilities: toasts, logging, the keyboard, and restarting the routes. Holds no state. */
export class GSrv {
  static get to(): GSrv {
    return locator.find(GSrv);
  }

  async init(): Promise<this> {
    return this;
  }

  /** A short toast in the middle of the screen. */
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
    const focused = TextInput.State.currentlyFocusedInput();
    if (focused) TextInput.State.blurTextInput(focused);
    Keyboard.dismiss();
  }

  /**
   * Replaces every page by an interim page with the message, then after one second enters the
   * launch route afresh without the advertisement. Each call has its own timer.
   */
  restartRouter(message: string): void {
    router.offAll(RestartPage, { props: { message }, label: 'restart' });
    setTimeout(() => router.offAllNamed('/', { noAd: true }), RESTART_DELAY_MS);
  }
}
