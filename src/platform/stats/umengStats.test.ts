/*
 * Tests the Umeng statistics with the native module replaced by a mock. They cover the choice of
 * key by platform, the single start however often init is called, and a native failure that must
 * stay inside.
 */
import { umeng } from '@modules/umeng';
import { forceOs } from '../os';
import type { OsKind } from '../os';
import { UmengStats } from './umengStats';

jest.mock('@modules/umeng', () => {
  const native = { start: jest.fn(async () => undefined) };
  // Each call returns the same object, so the mock the tests inspect is the one the class starts.
  return { umeng: () => native };
});

const native = jest.mocked(umeng());
const KEYS = { androidAppKey: '6a1f0c9e2b7d4a3c8e5f1b0d', iosAppKey: '6a1f0c9e2b7d4a3c8e5f1b0e', channel: 'default' };

let restore: () => void = () => {};
// Clears the recorded calls but keeps the async implementation, so start still returns a promise
// with a catch method.
beforeEach(() => jest.clearAllMocks());
afterEach(() => restore());

describe('usage statistics on Umeng', () => {
  it.each<[OsKind, string]>([
    ['android', KEYS.androidAppKey],
    ['ios', KEYS.iosAppKey],
  ])('on %s starts only on init, once, with this platform key and channel "default"', (kind, key) => {
    restore = forceOs(kind);
    const stats = new UmengStats();
    expect(native.start).not.toHaveBeenCalled();
    expect(stats.started).toBe(false);
    stats.init({ ...KEYS, logEnabled: false });
    stats.init({ ...KEYS, logEnabled: false });
    expect(native.start).toHaveBeenCalledTimes(1);
    expect(native.start).toHaveBeenCalledWith(key, 'default', false);
    expect(stats.started).toBe(true);
  });

  it('a missing native module does not reach the caller', () => {
    restore = forceOs('android');
    // Throws at once instead of rejecting, so the catch on the promise is never reached and only
    // the surrounding try can stop it.
    native.start.mockImplementationOnce(() => {
      throw new Error("Cannot find native module 'KelmoraUmeng'");
    });
    expect(() => new UmengStats().init({ ...KEYS, logEnabled: false })).not.toThrow();
  });
});
