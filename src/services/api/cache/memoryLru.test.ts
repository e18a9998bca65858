/*
 * Checks which keys a small MemoryLru keeps after each way of adding or reading entries, since the
 * survivors reveal its order of use.
 */
import { MemoryLru } from './memoryLru';

/**
 * Uses peek because get would reorder the entries being checked.
 */
const keys = (lru: MemoryLru<number>, all: string[]) => all.filter((key) => lru.peek(key) !== undefined);

describe('the in-memory LRU', () => {
  test.each<[string, (lru: MemoryLru<number>) => void, string[]]>([
    ['the least recently set goes first', (lru) => lru.set('d', 4), ['b', 'c', 'd']],
    ['a read makes an entry the most recent', (lru) => (lru.get('a'), lru.set('d', 4)), ['a', 'c', 'd']],
    ['a peek does not', (lru) => (lru.peek('a'), lru.set('d', 4)), ['b', 'c', 'd']],
    ['setting a held key again makes it the most recent', (lru) => (lru.set('a', 9), lru.set('d', 4)), ['a', 'c', 'd']],
    ['entries added as the oldest go before everything held', (lru) => lru.setAllAsOldest([['x', 7], ['y', 8]]), ['a', 'b', 'c']],
    ['setAll leaves the last pair the most recent', (lru) => lru.setAll([['d', 4], ['e', 5]]), ['c', 'd', 'e']],
  ])('%s', (_what, act, held) => {
    const lru = new MemoryLru<number>(3);
    // Fills the map to its capacity with 'a' as the least recent, so each new key must push one
    // out.
    lru.setAll([['a', 1], ['b', 2], ['c', 3]]);
    act(lru);
    expect(keys(lru, ['a', 'b', 'c', 'd', 'e', 'x', 'y'])).toEqual(held);
    expect(lru.size).toBe(3);
  });

  test('room left: entries added as the oldest are forgotten first', () => {
    const lru = new MemoryLru<number>(3);
    lru.set('a', 1);
    // The order is now x, y, a with no room left, so adding 'b' drops x.
    lru.setAllAsOldest([['x', 7], ['y', 8]]);
    lru.set('b', 2);
    expect(keys(lru, ['a', 'b', 'x', 'y'])).toEqual(['a', 'b', 'y']);
  });
});
