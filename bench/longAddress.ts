// The address reader on hostile lengths: long runs of spaces around an address (stripped before
// reading), the same length of letters, and text over the reader's limit (refused unread). Prints
// the time per read; the spaces should cost no more than the letters.
import { MAX_URL_LENGTH } from '../src/core/url/parseUrl';
import { readAddress } from '../src/utils/url/address';

function timePerRead(input: string, minMs = 300): number {
  readAddress(input);
  let count = 0;
  const start = process.hrtime.bigint();
  let elapsedMs = 0;
  while (elapsedMs < minMs || count < 3) {
    readAddress(input);
    count += 1;
    elapsedMs = Number(process.hrtime.bigint() - start) / 1e6;
  }
  return elapsedMs / count;
}

export function runLongAddressBench(): string {
  const address = 'http://localhost:8080/app/meeting?id=123456789';
  const fill = MAX_URL_LENGTH - address.length;
  const cases: [string, string][] = [
    ['64 KiB: spaces, then an address', `${' '.repeat(fill)}${address}`],
    ['64 KiB: an address, then spaces', `${address}${' '.repeat(fill)}`],
    ['64 KiB: spaces inside the query', `${address}&q=${' '.repeat(fill - 4)}x`],
    ['64 KiB: an address with a fragment of letters', `${address}#${'a'.repeat(fill - 1)}`],
    ['1 M spaces around an address (refused)', `${' '.repeat(1 << 19)}${address}${' '.repeat(1 << 19)}`],
    ['1 M letters (refused)', `${address}#${'a'.repeat(1 << 20)}`],
  ];
  return [
    'address reader on long text',
    ...cases.map(([name, input]) => {
      const ms = timePerRead(input);
      return `${name.padEnd(48)} ${ms < 1 ? `${(ms * 1000).toFixed(1)} µs` : `${ms.toFixed(2)} ms`}/read`;
    }),
  ].join('\n');
}

if (require.main === module) console.log(runLongAddressBench());
