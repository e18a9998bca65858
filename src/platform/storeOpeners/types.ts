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

/** What the store openers folder provides; the demo and the release each give one. */
export interface StoreOpenersLayer {
  storeOpeners: StoreOpeners;
}
