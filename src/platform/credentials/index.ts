/*
 * Hands each call to the secure store and returns its promise, so a failure there reaches the
 * caller as a rejection.
 */
import { deleteItemAsync, getItemAsync, setItemAsync } from 'expo-secure-store';

import type { CredentialStore } from './types';

export type { CredentialStore } from './types';

/** Android Keystore / iOS Keychain through expo-secure-store. */
export const credentialStore: CredentialStore = {
  get: (key) => getItemAsync(key),
  set: (key, value) => setItemAsync(key, value),
  remove: (key) => deleteItemAsync(key),
};
