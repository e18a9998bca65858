import type { Lifecycle } from './lifecycle';
import { DISPOSE } from './lifecycle';

/**
 * Base of page controllers: `onInit` at creation, `onReady` after the first frame of the page that
 * created it, `onClose` on removal from its registry (with its route). Timers and subscriptions handed to
 * `addDisposer` (or started with `setTimer` / `setTicker`) are cancelled right after `onClose`.
 */
export abstract class Controller implements Lifecycle {
  private disposers: (() => void)[] = [];
  private closed = false;

  get isClosed(): boolean {
    return this.closed;
  }

  onInit(): void {}

  onReady(): void {}

  onClose(): void {}

  addDisposer(dispose: () => void): void {
    if (this.closed) dispose();
    else this.disposers.push(dispose);
  }

  setTimer(ms: number, run: () => void): () => void {
    const handle = setTimeout(run, ms);
    const cancel = () => clearTimeout(handle);
    this.addDisposer(cancel);
    return cancel;
  }

  setTicker(ms: number, run: () => void): () => void {
    const handle = setInterval(run, ms);
    const cancel = () => clearInterval(handle);
    this.addDisposer(cancel);
    return cancel;
  }

  [DISPOSE](): void {
    this.closed = true;
    const pending = this.disposers;
    this.disposers = [];
    pending.forEach((dispose) => dispose());
  }
}
