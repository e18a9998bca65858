/*
 * Checks the statistics used where there is no SDK: one log line for the first init, with the
 * channel and the log switch but neither key, and no network request. Lines are caught by giving
 * the logger a sink that fills an array.
 */
import { logger } from '../../core/logger';
import { LoggedUsageStats } from './loggedUsageStats';

describe('LoggedUsageStats (a build without the statistics SDK)', () => {

  it('puts the start into the log once, without the app keys, and sends nothing', () => {
    const fetchSpy = jest.spyOn(globalThis, 'fetch');
    const lines: string[] = [];
    logger.init((_level, line) => lines.push(line));
    const stats = new LoggedUsageStats();
    expect(stats.started).toBe(false);
    const options = { androidAppKey: 'a'.repeat(24), iosAppKey: 'b'.repeat(24), channel: 'ios', logEnabled: false };
    stats.init(options);
    // The second call must add no line, which the exact one-element list below proves.
    stats.init(options);
    expect(stats.started).toBe(true);
    expect(lines).toEqual(['usage statistics: started in the log only (channel ios, log off)']);
    expect(fetchSpy).not.toHaveBeenCalled();
    fetchSpy.mockRestore();
  });
});
