import { logger } from '../../core/logger';
import { overlay } from '../../core/overlay/overlayStore';

/** The calls the app makes to the store openers, by method name and arguments. */
export type StoreCall =
  | { method: 'toAppStore'; args: { id: string } }
  | { method: 'toMarket'; args: { marketPackageName: string; marketClassName: string } };

/** Opens the place the app is updated from when it does not download the package itself. */
export interface StoreOpeners {
  /** "toAppStore": the app store's page for `id`. */
  toAppStore(id: string): Promise<void>;
  /** "toMarket": the device's app market; empty names leave the choice of market to the system. */
  toMarket(marketPackageName: string, marketClassName: string): Promise<void>;
}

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

/** The store openers of the run. */
export const storeOpeners: StoreOpeners & Partial<DemoStoreOpeners> = new DemoStoreOpeners();
