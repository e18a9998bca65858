/*
 * Checks the length limit of the address readers and the query parser's agreement with Node's. The
 * limit applies to the text as given, surrounding spaces included; the query cases compare pairs
 * and their order.
 */
import { URLSearchParams as NodeSearchParams } from 'node:url';

import { MAX_URL_LENGTH } from '../../core/url/parseUrl';
import { parseQuery, readAddress, readWebAddress } from './address';

describe('the app reads no address longer than the limit', () => {
  const address = 'http://localhost:8080/app/meeting?id=123456789';

  // The last row adds "&x=" (3 units) and MAX_URL_LENGTH - address.length - 2 letters, which makes
  // exactly MAX_URL_LENGTH + 1.
  test.each([
    ['1 M spaces before it', `${' '.repeat(1 << 20)}${address}`],
    ['1 M spaces after it', `${address}${' '.repeat(1 << 20)}`],
    ['a query one unit over the limit', `${address}&x=${'a'.repeat(MAX_URL_LENGTH - address.length - 2)}`],
  ])('%s: refused', (_what, input) => {
    expect(input.length).toBeGreaterThan(MAX_URL_LENGTH);
    expect(readAddress(input)).toBeUndefined();
    expect(readWebAddress(input)).toBeUndefined();
  });

  test('an address padded with spaces up to the limit is read', () => {
    // Exactly MAX_URL_LENGTH units, so the limit itself is still accepted.
    const input = `${' '.repeat(MAX_URL_LENGTH - address.length)}${address}`;
    expect(readWebAddress(input)?.href).toBe(address);
    expect(readAddress(input)?.query.get('id')).toBe('123456789');
  });
});

describe('query pairs are read as application/x-www-form-urlencoded', () => {
  // Node's own URLSearchParams (not Expo's global, which is the parser under test) is the oracle.
  test.each([
    ['repeated keys keep their first place and last value', 'a=1&b=2&a=3&b'],
    ['plus signs are spaces', 'a+b=c+d%2B'],
    ['bad escapes stay as written', '%zz=%4=%E5%BC%A0'],
    ['a byte-order mark is kept', 'x=%EF%BB%BFy&%EF%BB%BF=1'],
    ['malformed UTF-8 becomes U+FFFD', '%FF=%C3&k=%E5%BC'],
    ['empty keys, values and pairs', '=v&k=&&a=b=c'],
    ['raw non-ASCII text', 'user=张医生&e=😀'],
  ])('%s', (_what, query) => {
    // The Map folds Node's repeated keys: 'a=1&b=2&a=3&b' becomes a=3, then b=''. Spreading both
    // into arrays makes order count, which comparing Maps would not.
    expect([...parseQuery(query)]).toEqual([...new Map(new NodeSearchParams(query))]);
  });

  test('a "?" that starts the query is part of its first key', () => {
    expect([...parseQuery('?a=1')]).toEqual([['?a', '1']]);
    // The first "?" ends the path, leaving "?id=1" as the query text.
    expect(readAddress('http://localhost/??id=1')?.query.get('?id')).toBe('1');
  });
});
