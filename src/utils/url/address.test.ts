import { MAX_URL_LENGTH } from '../../core/url/readUrl';
import { readAddress, readWebAddress } from './address';

describe('the app reads no address longer than the limit', () => {
  const address = 'http://localhost:8080/app/meeting?id=123456789';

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
    const input = `${' '.repeat(MAX_URL_LENGTH - address.length)}${address}`;
    expect(readWebAddress(input)?.href).toBe(address);
    expect(readAddress(input)?.query.get('id')).toBe('123456789');
  });
});
