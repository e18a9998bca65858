/*
 * Gives the demo flavour store openers that never leave the app.
 */
import { DemoStoreOpeners } from './demoStoreOpeners';
import type { StoreOpenersLayer } from './types';

export const storeOpenersLayer: StoreOpenersLayer = { storeOpeners: new DemoStoreOpeners() };
