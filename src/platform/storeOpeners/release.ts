/*
 * Binds the release build to one opener built with its default dependencies.
 */
import { LinkingStoreOpeners } from './linkingStoreOpeners';
import type { StoreOpenersLayer } from './types';

export const storeOpenersLayer: StoreOpenersLayer = { storeOpeners: new LinkingStoreOpeners() };
