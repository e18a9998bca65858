/**
 * expo-secure-store for Jest: an in-memory keychain with the native module's key and value checks.
 * `__failNext(operation, error)` makes the next call of that operation reject (a damaged keychain).
 */

export type KeychainAccessibilityConstant = number;

/**
 * The seven levels only need to be distinct: the store never reads `keychainAccessible`, so the
 * choice changes nothing here.
 */
export const AFTER_FIRST_UNLOCK: KeychainAccessibilityConstant = 0;
export const AFTER_FIRST_UNLOCK_THIS_DEVICE_ONLY: KeychainAccessibilityConstant = 1;
export const ALWAYS: KeychainAccessibilityConstant = 2;
export const WHEN_PASSCODE_SET_THIS_DEVICE_ONLY: KeychainAccessibilityConstant = 3;
export const ALWAYS_THIS_DEVICE_ONLY: KeychainAccessibilityConstant = 4;
export const WHEN_UNLOCKED: KeychainAccessibilityConstant = 5;
export const WHEN_UNLOCKED_THIS_DEVICE_ONLY: KeychainAccessibilityConstant = 6;

/**
 * Only `keychainService` has an effect in this store; the other options are accepted and ignored.
 */
export interface SecureStoreOptions {
  keychainService?: string;
  requireAuthentication?: boolean;
  authenticationPrompt?: string;
  keychainAccessible?: KeychainAccessibilityConstant;
}

type Operation = 'get' | 'set' | 'delete';

/**
 * Module state shared by all callers: items outlive a test unless `__resetSecureStore` is called.
 */
const items = new Map<string, string>();
/**
 * Holds one pending failure per operation; arming the same operation again replaces the earlier
 * error.
 */
const failures = new Map<Operation, unknown>();

/**
 * "KEY_A" passes; "bad key!" fails on the space and the "!", and an empty key fails because at
 * least one character is required.
 */
function ensureValidKey(key: unknown): void {
  if (typeof key !== 'string' || !/^[\w.-]+$/.test(key)) {
    throw new Error(
      'Invalid key provided to SecureStore. Keys must not be empty and contain only alphanumeric characters, ".", "-", and "_".',
    );
  }
}

/**
 * Key "K" under service "s" is stored as "s:K". A plain key cannot contain ":", so it never meets
 * a prefixed one. An item must be read and deleted with the service it was written with.
 */
function storageKey(key: string, options?: SecureStoreOptions): string {
  return options?.keychainService ? `${options.keychainService}:${key}` : key;
}

/**
 * Runs first in get, set and delete. Being async, it turns a bad key into a rejection, not a
 * synchronous throw. The key is checked before the pending failure, so a call with a bad key
 * leaves that failure armed.
 */
async function begin(operation: Operation, key: unknown): Promise<void> {
  await Promise.resolve();
  ensureValidKey(key);
  // Tests for the entry, not its value, so an armed null still fails the call.
  if (failures.has(operation)) {
    const failure = failures.get(operation);
    // Removed before the throw, so the following call succeeds.
    failures.delete(operation);
    throw failure;
  }
}

export async function isAvailableAsync(): Promise<boolean> {
  return true;
}

export async function getItemAsync(key: string, options?: SecureStoreOptions): Promise<string | null> {
  await begin('get', key);
  // `??` keeps a stored empty string as it is; only an absent item gives null.
  return items.get(storageKey(key, options)) ?? null;
}

export async function setItemAsync(key: string, value: string, options?: SecureStoreOptions): Promise<void> {
  await begin('set', key);
  // Checked after `begin`, so a non-string value still uses up a pending set failure.
  if (typeof value !== 'string') {
    throw new Error('Invalid value provided to SecureStore. Values must be strings; consider JSON-encoding your values if they are serializable.');
  }
  items.set(storageKey(key, options), value);
}

export async function deleteItemAsync(key: string, options?: SecureStoreOptions): Promise<void> {
  await begin('delete', key);
  // Deleting an absent item completes without an error.
  items.delete(storageKey(key, options));
}

/** Test hook: forgets every item and pending failure. */
export function __resetSecureStore(): void {
  items.clear();
  failures.clear();
}

/** Test hook: a copy of everything stored, by key. */
export function __secureStoreContents(): Record<string, string> {
  // Items written with a service appear under their prefixed key, such as "s:K".
  return Object.fromEntries(items);
}

/** Test hook: the next call of `operation` rejects with `error`. */
export function __failNext(operation: Operation, error: unknown = new Error(`SecureStore ${operation} failed`)): void {
  failures.set(operation, error);
}
