/*
 * Runs clear() against the three answers setCount can give: true, false and a rejection. The
 * outcome for callers is the same each time, and only the rejection leaves a log line.
 */
import { logger } from '../../core/logger';
import { SystemBadge } from './systemBadge';

describe('SystemBadge', () => {
  it.each<[string, () => Promise<boolean>, string[]]>([
    ['sets the icon badge to 0', async () => true, []],
    ['takes a launcher without badges (false) as no failure', async () => false, []],
    ['logs a refusal instead of throwing', () => Promise.reject(new Error('no badge module')), ['[warning] badge could not be cleared: no badge module']],
  ])('%s', async (_case, answer, logged) => {
    const lines: string[] = [];
    logger.init((_level, line) => lines.push(line));
    const setCount = jest.fn((_count: number) => answer());
    const badge = new SystemBadge(setCount);
    await expect(badge.clear()).resolves.toBeUndefined();
    expect(setCount).toHaveBeenCalledWith(0);
    // The count goes up before the answer arrives, so a refusal counts too.
    expect(badge.clears).toBe(1);
    expect(lines).toEqual(logged);
  });
});
