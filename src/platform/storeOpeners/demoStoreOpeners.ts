import { logger } from '../../core/logger';
import { overlay } from '../../core/overlay/overlayStore';
import type { StoreCall, StoreOpeners } from './types';

/** The demo stand-in: records each call and shows a short notice instead of leaving the app. */
export class DemoStoreOpeners implements StoreOpeners {
  readonly calls: StoreCall[] = [];

  async toAppStore(id: string): Promise<void> {
    this.record({ method: 'toAppStore', args: { id } }, '已打开应用商店');
  }

  async toMarket(marketPackageName: string, marketClassName: string): Promise<void> {
    this.record({ method: 'toMarket', args: { marketPackageName, marketClassName } }, '已打开应用市场');
  }

  private record(call: StoreCall, notice: string): void {
    this.calls.push(call);
    logger.debug(`store opener ${call.method} ${JSON.stringify(call.args)}`);
    overlay.showToast(notice);
  }
}
