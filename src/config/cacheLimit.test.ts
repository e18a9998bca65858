import { cacheMaxBytesOf, checkCacheLimit } from './cacheLimit';

const MIB = 1024 * 1024;

describe('the cache size setting', () => {
  it.each<[string | undefined, number]>([
    [undefined, 50 * MIB],
    ['', 50 * MIB],
    ['1', MIB],
    ['200', 200 * MIB],
    ['4096', 4096 * MIB],
  ])('%j bounds the cache at %d bytes', (value, bytes) => {
    const env = { EXPO_PUBLIC_CACHE_MAX_MIB: value };
    expect(checkCacheLimit(env)).toEqual([]);
    expect(cacheMaxBytesOf(env)).toBe(bytes);
  });

  it.each(['0', '-5', '4097', '1.5', '50MB', ' 50', '0x20', '1e3', '050'])('refuses %j, naming the variable and the range', (value) => {
    const env = { EXPO_PUBLIC_CACHE_MAX_MIB: value };
    expect(checkCacheLimit(env)).toEqual(['cacheMaxMiB (EXPO_PUBLIC_CACHE_MAX_MIB) must be a whole number of MiB from 1 to 4096']);
    expect(() => cacheMaxBytesOf(env)).toThrow('EXPO_PUBLIC_CACHE_MAX_MIB');
  });
});
