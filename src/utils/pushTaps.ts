import type { PushMessage } from '../platform/push/types';

export type PushTapHandler = (message: PushMessage) => void;

/**
 * Notification taps on their way to the main page. A tap can arrive before anything can show what it
 * opens: the push SDK replays the tap that launched the app while it is set up, before the launch
 * screen has turned into the main page. Such a tap is held (the latest one; a newer tap replaces
 * it) and handed over once, when the main page opens the inbox. While it is open, taps go straight
 * through.
 */
export class PushTapInbox {
  private held: PushMessage | undefined;
  private handler: PushTapHandler | undefined;

  /** A tapped notification: handled now if the main page can, otherwise held for it. */
  deliver(message: PushMessage): void {
    if (this.handler) this.handler(message);
    else this.held = message;
  }

  /** The main page can show what taps open: the held tap is handed over. Answers the closer. */
  open(handler: PushTapHandler): () => void {
    this.handler = handler;
    const held = this.held;
    this.held = undefined;
    if (held) handler(held);
    return () => {
      if (this.handler === handler) this.handler = undefined;
    };
  }

  /** Whether a tap waits for the main page. */
  get holding(): boolean {
    return this.held !== undefined;
  }
}

/** The one inbox of the run. */
export const pushTaps = new PushTapInbox();
