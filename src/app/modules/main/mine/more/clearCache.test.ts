/*
 * Checks the cache clearing run from two sides: the progress shown on the overlay, and what the
 * clearings leave behind. The first group drives the run with fake timers and a recording overlay,
 * giving it clearings that hang or fail. The second runs on real timers with an API testbed
 * started before each test and closed after it. Runs there are stopped by hand, so their interval
 * does not outlive the test.
 */
import { Image } from 'expo-image';

import { OverlayStore } from '@/core/overlay/overlayStore';
import { preferences } from '@/platform/preferences';
import { FakeApiServer } from '@/services/api/testing/fakeApiServer';
import { startApiTestbed, type ApiTestbed } from '@/services/api/testing/apiTestbed';
import { StorageSrv } from '@/services/StorageSrv';
import { clearCaches, defaultCacheClearers, type CacheClearers } from './clearCache';

/** Everything the loading overlay was told, as texts. */
function recordingOverlay() {
  // The three overlay methods are replaced, so a call only adds a line to `shown`. Two decimals
  // hide the rounding error that builds up as the run keeps adding 0.03.
  const host = new OverlayStore();
  const shown: string[] = [];
  jest.spyOn(host, 'showProgress').mockImplementation((progress, status) => shown.push(`${status} @${progress.toFixed(2)}`));
  jest.spyOn(host, 'dismissLoading').mockImplementation(() => shown.push('dismiss'));
  jest.spyOn(host, 'showSuccess').mockImplementation((status) => shown.push(`success ${status}`));
  return { host, shown };
}

/**
 * One clearing hangs, one rejects and one throws before it can return a promise. The last needs
 * the `try` around the step, since a `catch` on the promise would not see it.
 */
const never = (): CacheClearers => ({
  clearImageDiskCache: () => new Promise(() => undefined),
  removeExpiredHttpCache: () => Promise.reject(new Error('disk full')),
  clearPreferences: () => {
    throw new Error('no store');
  },
});

describe('the progress run', () => {
  beforeEach(() => {
    jest.useFakeTimers();
  });
  afterEach(() => {
    jest.useRealTimers();
    jest.restoreAllMocks();
  });

  it('shows 0%, 3%, …, 99% every 100 ms, then "清除完成!", whatever the clearings do', () => {
    const { host, shown } = recordingOverlay();
    clearCaches(never(), host);
    expect(shown).toEqual([]);
    jest.advanceTimersByTime(100);
    expect(shown).toEqual(['0% @0.00']);
    // The first tick comes after 100 ms, so 3400 ms make 34 ticks: 0 × 3 % up to 33 × 3 % = 99 %.
    // The value is then about 1.02, and tick 35 finds it past 1 and ends the run.
    jest.advanceTimersByTime(3300);
    const steps = Array.from({ length: 34 }, (_, i) => `${i * 3}% @${(i * 0.03).toFixed(2)}`);
    expect(shown).toEqual(steps);
    jest.advanceTimersByTime(100);
    expect(shown).toEqual([...steps, 'dismiss', 'success 清除完成!']);
    expect(shown).not.toContain('100%');
    jest.advanceTimersByTime(1000);
    // 34 steps plus the dismissal and the success text make 36 lines; one more would mean the
    // interval was still running.
    expect(shown).toHaveLength(36);
  });

  it('a second tap starts a second run of its own', () => {
    const { host, shown } = recordingOverlay();
    clearCaches(never(), host);
    jest.advanceTimersByTime(1000);
    clearCaches(never(), host);
    // A run takes 35 ticks, 3.5 s, so 5 s finish both the first, already 10 ticks in, and the
    // second.
    jest.advanceTimersByTime(5000);
    expect(shown.filter((line) => line.startsWith('success'))).toHaveLength(2);
    expect(shown.filter((line) => line.startsWith('0%'))).toHaveLength(2);
  });
});

describe('what is cleared', () => {
  let bed: ApiTestbed;
  beforeEach(async () => {
    bed = await startApiTestbed();
  });
  afterEach(async () => {
    jest.restoreAllMocks();
    await bed.close();
  });

  it('starts all three clearings at once, without waiting for any', () => {
    const started: string[] = [];
    const pending = (name: string) => () => {
      started.push(name);
      return new Promise(() => undefined);
    };
    const stop = clearCaches({ clearImageDiskCache: pending('images'), removeExpiredHttpCache: pending('http'), clearPreferences: pending('preferences') }, recordingOverlay().host);
    expect(started).toEqual(['images', 'http', 'preferences']);
    stop();
  });

  it('empties the preferences store, keeps the session, the channels and an unexpired cached answer', async () => {
    bed.server.route('/appmenu', FakeApiServer.ok({ logined: 0, list: [{ title: '设置与帮助' }] }));
    bed.auth.login('session-token');
    await bed.api.getAppMenus(false);
    StorageSrv.to.setUserMenus(['guanzhu', 'zuixin', 'xinxueguan']);
    await preferences.setInt('downloadId', 7);

    const clearers = defaultCacheClearers();
    const host = recordingOverlay().host;
    // `clearCaches` hands out no promise for its clearings, so the two under test are called again
    // directly and awaited before the stores are read.
    const stop = clearCaches({ ...clearers, clearImageDiskCache: async () => true }, host);
    await clearers.removeExpiredHttpCache();
    await clearers.clearPreferences();
    stop();

    expect(await preferences.getInt('downloadId')).toBeUndefined();
    expect(bed.auth.isLogin).toBe(true);
    expect(StorageSrv.to.get()).toBe('session-token');
    expect(StorageSrv.to.getUserMenus()).toEqual(['guanzhu', 'zuixin', 'xinxueguan']);
    // With the server down, the menu can only come from the answer cached by the earlier request.
    bed.server.down = true;
    const cached = await bed.api.getAppMenus(true);
    expect(cached.data.fromCache).toBe(true);
    expect(cached.data.result?.[1]?.[0].title).toBe('设置与帮助');
  });

  it('the image disk cache is the network image view\'s', async () => {
    const spy = jest.spyOn(Image, 'clearDiskCache').mockResolvedValue(true);
    await defaultCacheClearers().clearImageDiskCache();
    expect(spy).toHaveBeenCalledTimes(1);
  });
});
