import type { CredentialStore } from './types';
import { generateSecretKey, openSecret, sealSecret, type SealedSecret } from './webCrypto';

export type { CredentialStore } from './types';

/**
 * The web build's credential store. expo-secure-store does nothing in a browser, so each value is
 * sealed with AES-GCM under a non-extractable CryptoKey. The key object itself (never its bytes)
 * and the sealed values live in IndexedDB; script code can use the key but cannot read it out.
 */

const DATABASE_NAME = 'kelmora-credentials';
const DATABASE_VERSION = 1;
const KEY_STORE = 'keys';
const VALUE_STORE = 'values';
const MASTER_KEY_ID = 'master';

let databasePromise: Promise<IDBDatabase> | null = null;
let keyPromise: Promise<CryptoKey> | null = null;

function subtle(): SubtleCrypto {
  const subtleCrypto = globalThis.crypto?.subtle;
  if (!subtleCrypto) throw new Error('WebCrypto is not available (the page must be served over HTTPS)');
  return subtleCrypto;
}

function settle<T>(request: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    request.onsuccess = () => resolve(request.result);
    request.onerror = () => reject(request.error ?? new Error('IndexedDB request failed'));
  });
}

function openDatabase(): Promise<IDBDatabase> {
  if (databasePromise) return databasePromise;
  const attempt = new Promise<IDBDatabase>((resolve, reject) => {
    if (typeof indexedDB === 'undefined') {
      reject(new Error('IndexedDB is not available'));
      return;
    }
    const request = indexedDB.open(DATABASE_NAME, DATABASE_VERSION);
    request.onupgradeneeded = () => {
      const database = request.result;
      if (!database.objectStoreNames.contains(KEY_STORE)) database.createObjectStore(KEY_STORE);
      if (!database.objectStoreNames.contains(VALUE_STORE)) database.createObjectStore(VALUE_STORE);
    };
    request.onsuccess = () => {
      const database = request.result;
      // Another tab upgrading the schema asks us to let go; the next call reopens.
      database.onversionchange = () => {
        database.close();
        databasePromise = null;
      };
      resolve(database);
    };
    request.onerror = () => reject(request.error ?? new Error('Could not open IndexedDB'));
  });
  databasePromise = attempt;
  attempt.catch(() => {
    if (databasePromise === attempt) databasePromise = null;
  });
  return attempt;
}

async function readRecord(store: string, id: string): Promise<unknown> {
  const database = await openDatabase();
  return settle(database.transaction(store, 'readonly').objectStore(store).get(id));
}

/** Waits for a write transaction to commit, not only for its request to succeed. */
function commit(transaction: IDBTransaction): Promise<void> {
  return new Promise((resolve, reject) => {
    transaction.oncomplete = () => resolve();
    transaction.onerror = () => reject(transaction.error ?? new Error('IndexedDB write failed'));
    transaction.onabort = () => reject(transaction.error ?? new Error('IndexedDB write aborted'));
  });
}

function isCryptoKey(value: unknown): value is CryptoKey {
  return typeof CryptoKey !== 'undefined' && value instanceof CryptoKey;
}

/** The stored key, or null when none has been made yet (or it was cleared with the site data). */
async function storedKey(): Promise<CryptoKey | null> {
  const record = await readRecord(KEY_STORE, MASTER_KEY_ID);
  return isCryptoKey(record) ? record : null;
}

/**
 * The key, made and stored on first use. `add` refuses to overwrite, so when two tabs race to make
 * it, the loser takes the winner's key instead of replacing it.
 */
async function loadOrCreateKey(): Promise<CryptoKey> {
  const existing = await storedKey();
  if (existing) return existing;
  const created = await generateSecretKey(subtle());
  const database = await openDatabase();
  const transaction = database.transaction(KEY_STORE, 'readwrite');
  const request = transaction.objectStore(KEY_STORE).add(created, MASTER_KEY_ID);
  // A ConstraintError here means another tab stored its key first; handled below.
  request.onerror = (event) => event.preventDefault();
  try {
    await commit(transaction);
    return created;
  } catch {
    const winner = await storedKey();
    if (winner) return winner;
    throw new Error('Could not store the credential key');
  }
}

function credentialKey(): Promise<CryptoKey> {
  if (keyPromise) return keyPromise;
  const attempt = loadOrCreateKey();
  keyPromise = attempt;
  attempt.catch(() => {
    if (keyPromise === attempt) keyPromise = null;
  });
  return attempt;
}

export const credentialStore: CredentialStore = {
  async get(key) {
    const sealed = await readRecord(VALUE_STORE, key);
    if (sealed === undefined) return null;
    // Reading never makes a key: without the stored key nothing sealed can be opened anyway.
    const cryptoKey = await storedKey();
    if (!cryptoKey) return null;
    return openSecret(subtle(), cryptoKey, key, sealed);
  },

  async set(key, value) {
    const sealed: SealedSecret = await sealSecret(subtle(), await credentialKey(), key, value);
    const database = await openDatabase();
    const transaction = database.transaction(VALUE_STORE, 'readwrite');
    transaction.objectStore(VALUE_STORE).put(sealed, key);
    await commit(transaction);
  },

  async remove(key) {
    const database = await openDatabase();
    const transaction = database.transaction(VALUE_STORE, 'readwrite');
    transaction.objectStore(VALUE_STORE).delete(key);
    await commit(transaction);
  },
};
