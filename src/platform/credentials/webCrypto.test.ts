/*
 * Tests sealing and opening against the runtime's real WebCrypto. Round trips show that the
 * matching key and name recover the text, and the table of cases shows that changing the key, the
 * name or the record gives null instead of an exception.
 */
import { IV_BYTES, generateSecretKey, openSecret, sealSecret, type SealedSecret } from './webCrypto';

const subtle = globalThis.crypto.subtle;
/**
 * The non-ASCII characters make the round trip cover UTF-8 encoding and decoding too.
 */
const TOKEN = 'eyJhbGciOi.令牌-値.sig';

describe('web credential sealing', () => {
  test('a sealed value opens again with its key and name, and never holds the plaintext', async () => {
    const key = await generateSecretKey(subtle);
    const sealed = await sealSecret(subtle, key, 'KEY_USER_TOKEN', TOKEN);
    expect(sealed.iv.byteLength).toBe(IV_BYTES);
    expect(Buffer.from(sealed.ciphertext).toString('utf8')).not.toContain('eyJhbGciOi');
    expect(await openSecret(subtle, key, 'KEY_USER_TOKEN', sealed)).toBe(TOKEN);
  });

  test('each seal uses a fresh IV, so equal texts do not give equal records', async () => {
    const key = await generateSecretKey(subtle);
    const first = await sealSecret(subtle, key, 'k', TOKEN);
    const second = await sealSecret(subtle, key, 'k', TOKEN);
    expect(Buffer.from(first.iv).equals(Buffer.from(second.iv))).toBe(false);
    // With the same key, name and text, AES-GCM would repeat its output under a repeated IV; the
    // fresh IV is what makes these differ.
    expect(Buffer.from(first.ciphertext).equals(Buffer.from(second.ciphertext))).toBe(false);
  });

  test('the key cannot be exported', async () => {
    const key = await generateSecretKey(subtle);
    expect(key.extractable).toBe(false);
    await expect(subtle.exportKey('raw', key)).rejects.toThrow();
  });

  describe('what cannot be opened reads as null', () => {
    // Each case takes a good record with its key and returns the key, name and record to open
    // with. The first three get as far as decryption and fail authentication; the last two are
    // turned away by the shape check.
    const cases: [string, (sealed: SealedSecret, key: CryptoKey) => Promise<[CryptoKey, string, unknown]>][] = [
      ['another key (the stored key was lost)', async (sealed) => [await generateSecretKey(subtle), 'k', sealed]],
      ['another credential name', async (sealed, key) => [key, 'other', sealed]],
      [
        'an altered ciphertext',
        async (sealed, key) => {
          // `slice` copies the buffer, so the sealed original stays unchanged.
          const bytes = new Uint8Array(sealed.ciphertext.slice(0));
          // Flips a single bit, which is enough for the authentication tag to stop matching.
          bytes[0] ^= 1;
          return [key, 'k', { iv: sealed.iv, ciphertext: bytes.buffer }];
        },
      ],
      ['a record of the wrong shape', async (_sealed, key) => [key, 'k', { iv: 'abc', ciphertext: 1 }]],
      ['nothing at all', async (_sealed, key) => [key, 'k', null]],
    ];

    test.each(cases)('%s', async (_name, tamper) => {
      const key = await generateSecretKey(subtle);
      const sealed = await sealSecret(subtle, key, 'k', TOKEN);
      const [openKey, name, record] = await tamper(sealed, key);
      await expect(openSecret(subtle, openKey, name, record)).resolves.toBeNull();
    });
  });
});
