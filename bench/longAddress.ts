// The address reader on hostile lengths: long runs of spaces around an address (stripped before
// reading), the same length of letters, long hosts, user information, paths and non-ASCII text,
// and text over the reader's limit (refused unread). Prints the time per read at 16 KiB and at
// 64 KiB and their ratio: a reader whose work grows linearly with the text shows about 4.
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

const shown = (ms: number) => (ms < 1 ? `${(ms * 1000).toFixed(1)} µs` : `${ms.toFixed(2)} ms`);

const address = 'http://localhost:8080/app/meeting?id=123456789';

/** Each case gives its text for a total length (in UTF-16 units, at most the limit). */
const SCALED: [string, (length: number) => string][] = [
  ['spaces, then an address', (n) => `${' '.repeat(n - address.length)}${address}`],
  ['an address, then spaces', (n) => `${address}${' '.repeat(n - address.length)}`],
  ['spaces inside the query', (n) => `${address}&q=${' '.repeat(n - address.length - 4)}x`],
  ['a fragment of letters', (n) => `${address}#${'a'.repeat(n - address.length - 1)}`],
  ['a path of "../" segments', (n) => `http://localhost/${'../'.repeat((n - 17) / 3)}`.slice(0, n)],
  ['a host name of letters and dots', (n) => `http://${'a.'.repeat((n - 8) / 2)}/`.slice(0, n)],
  ['user information of "@" signs', (n) => `http://${'@'.repeat(n - 18)}localhost/`],
  ['a query of Chinese text', (n) => `${address}&q=${'张'.repeat(n - address.length - 3)}`],
  ['a host of percent-encoded bytes', (n) => `http://${'%E5'.repeat((n - 8) / 3)}/`.slice(0, n)],
];

const REFUSED: [string, string][] = [
  ['1 M spaces around an address', `${' '.repeat(1 << 19)}${address}${' '.repeat(1 << 19)}`],
  ['1 M letters', `${address}#${'a'.repeat(1 << 20)}`],
];

export function runLongAddressBench(): string {
  const small = MAX_URL_LENGTH / 4;
  return [
    `address reader on long text${' '.repeat(24)}16 KiB      64 KiB   ratio`,
    ...SCALED.map(([name, make]) => {
      const [a, b] = [make(small), make(MAX_URL_LENGTH)];
      if (a.length > small || b.length > MAX_URL_LENGTH) throw new Error(`${name}: the text is over its length`);
      const [msA, msB] = [timePerRead(a), timePerRead(b)];
      return `${name.padEnd(40)} ${shown(msA).padStart(10)}/read ${shown(msB).padStart(10)}/read ${(msB / msA).toFixed(1).padStart(5)}`;
    }),
    ...REFUSED.map(([name, input]) => `${`${name} (refused)`.padEnd(40)} ${shown(timePerRead(input)).padStart(26)}/read`),
  ].join('\n');
}

if (require.main === module) console.log(runLongAddressBench());
