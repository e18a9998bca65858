/**
 * AES-GCM sealing of credential texts for the web build. The key is a non-extractable CryptoKey,
 * so its bytes never reach script code; each sealed value carries its own random 96-bit IV, and the
 * credential's name is bound in as additional data, so a value moved under another name no longer
 * opens.
 */

export const IV_BYTES = 12;

/** A sealed credential as it is stored: the IV and the ciphertext with its authentication tag. */
export interface SealedSecret {
  iv: Uint8Array<ArrayBuffer>;
  ciphertext: ArrayBuffer;
}

const encoder = new TextEncoder();
const decoder = new TextDecoder('utf-8', { fatal: true });

/** A new AES-256-GCM key usable only to encrypt and decrypt, never exported. */
export function generateSecretKey(subtle: SubtleCrypto): Promise<CryptoKey> {
  return subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, ['encrypt', 'decrypt']);
}

export function randomIv(): Uint8Array<ArrayBuffer> {
  return globalThis.crypto.getRandomValues(new Uint8Array(IV_BYTES));
}

/** Encrypts `plaintext` stored under `name`. A caller-chosen `iv` must never be used twice with a key. */
export async function sealSecret(
  subtle: SubtleCrypto,
  key: CryptoKey,
  name: string,
  plaintext: string,
  iv: Uint8Array<ArrayBuffer> = randomIv(),
): Promise<SealedSecret> {
  const ciphertext = await subtle.encrypt(
    { name: 'AES-GCM', iv, additionalData: encoder.encode(name) },
    key,
    encoder.encode(plaintext),
  );
  return { iv, ciphertext };
}

/**
 * The text sealed under `name`, or null when it cannot be recovered: another key (the stored key
 * was lost or replaced), another name, altered bytes, or a record of the wrong shape.
 */
export async function openSecret(
  subtle: SubtleCrypto,
  key: CryptoKey,
  name: string,
  sealed: unknown,
): Promise<string | null> {
  if (!isSealedSecret(sealed)) return null;
  try {
    const plaintext = await subtle.decrypt(
      { name: 'AES-GCM', iv: sealed.iv, additionalData: encoder.encode(name) },
      key,
      sealed.ciphertext,
    );
    return decoder.decode(plaintext);
  } catch {
    return null;
  }
}

function isSealedSecret(value: unknown): value is SealedSecret {
  if (typeof value !== 'object' || value === null) return false;
  const { iv, ciphertext } = value as Partial<SealedSecret>;
  // Tag checks rather than instanceof: stored objects may come from another realm.
  if (tagOf(iv) !== '[object Uint8Array]' || tagOf(ciphertext) !== '[object ArrayBuffer]') return false;
  return (iv as Uint8Array).byteLength === IV_BYTES;
}

function tagOf(value: unknown): string {
  return Object.prototype.toString.call(value);
}
