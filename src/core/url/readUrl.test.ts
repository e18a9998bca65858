import { MAX_URL_LENGTH, readUrl, serializeUrl } from './readUrl';

/**
 * Node's global URL is a WHATWG URL parser, like the browser's: it is the oracle here. (The app
 * never uses it: on phones React Native's URL class is incomplete.)
 */
function oracle(input: string, base?: string): string | undefined {
  try {
    return new URL(input, base).href;
  } catch {
    return undefined;
  }
}

function ours(input: string, base?: string): string | undefined {
  const baseRecord = base === undefined ? undefined : readUrl(base);
  if (base !== undefined && !baseRecord) return undefined;
  const record = readUrl(input, baseRecord);
  return record && serializeUrl(record);
}

/** Addresses a hostile answer may carry, and ordinary ones, read as a browser reads them. */
const ADDRESSES: string[] = [
  // whitespace and control characters inside and around the scheme
  '\tjavascript:alert(1)',
  ' javascript:alert(1)',
  'java\nscript:alert(1)',
  'java\tscript:alert(1)',
  'jav\r\nascript:alert(1)',
  '\u0000javascript:alert(1)',
  '\u001fjavascript:alert(1)\u0001',
  '\u000bjavascript:alert(1)',
  '\u000cdata:text/html,<script>1</script>',
  ' data:text/html,<script>alert(1)</script>',
  'javascript\u0000:alert(1)',
  '\u00a0javascript:alert(1)',
  'javascript :alert(1)',
  // mixed case and other schemes
  'JaVaScRiPt:alert(1)',
  'JAVASCRIPT://%0aalert(1)',
  'javascript://zoom.us/%0aalert(1)',
  'vbscript:msgbox(1)',
  'VBScript:msgbox(1)',
  'data:text/html;base64,PHNjcmlwdD4=',
  'file:///etc/passwd',
  'FILE://localhost/etc/passwd',
  'file:c:\\windows\\win.ini',
  'file://host/share/x',
  'intent://scan/#Intent;scheme=zxing;end',
  'Intent:#Intent;end',
  'HTTP://LOCALHOST:8080/A?B=C#D',
  'hTtPs://Example.COM',
  'kelmora://localhost/news/1',
  'zoomus://zoom.us/join?confno=1',
  'mailto:a@b.example?subject=x',
  'tel:+86 10 1234',
  'about:blank',
  // percent-encoded schemes are no schemes
  '%6Aavascript:alert(1)',
  'javascript%3Aalert(1)',
  'http%3A//localhost/',
  // protocol-relative and backslashes
  '//127.0.0.2:18738/rec/home',
  '\\\\127.0.0.2\\x',
  '/\\127.0.0.2/x',
  'http:\\\\127.0.0.2\\x',
  'https:/\\127.0.0.2',
  'http:127.0.0.2/x',
  'http:/127.0.0.2/x',
  'http:///127.0.0.2/x',
  'https://localhost\\@127.0.0.2/',
  'http://localhost\\.127.0.0.2/',
  'foo://host\\path',
  // user information
  'http://localhost@127.0.0.2/',
  'http://localhost:8080@127.0.0.2:18738/',
  'http://user:pa ss@localhost/',
  'http://a@b@127.0.0.2/',
  'http://:@localhost/',
  'http://@localhost/',
  'http://user@/x',
  'https://user:pw@localhost:443/x',
  // hosts
  'http://LOCALHOST./x',
  'http://%6Cocalhost/',
  'http://local%00host/',
  'http://127.1/',
  'http://0x7f.0.0.1/',
  'http://2130706433/',
  'http://0177.0.0.01/',
  'http://127.0.0.256/',
  'http://1.2.3.4.5/',
  'http://foo.0x/',
  'http://[::1]:8080/',
  'http://[0:0:0:0:0:ffff:7f00:2]/',
  'http://[::ffff:127.0.0.2]/',
  'http://[1:0:0:2::3:0]/',
  'http://[1::]/',
  'http://[::1/',
  'http://[:1]/',
  'http://exa mple.com/',
  'http://exa<mple.com/',
  'http://a^b/',
  'http://a|b/',
  'http://evillocalhost/',
  'http://localhost.evil.example/',
  'http://www.localhost/',
  'http:',
  'http://',
  'http://:8080/',
  'http://localhost:99999/a',
  'http://localhost:0080/a',
  'http://localhost:80/a',
  'https://localhost:443/a',
  'http://localhost:8x/',
  'sc://host:99999/',
  'sc://ho%20st/',
  'sc://h st/',
  'sc://[::1]/',
  // paths, queries, fragments
  'http://localhost/a/./b/../c/%2e%2E/d',
  'http://localhost/a b/<c>/"d"/{e}/^f/`g`',
  'http://localhost/%zz/%41',
  'http://localhost/张医生?user=张医生#张',
  "http://localhost/?q='\"<> #frag 'x'",
  'sc://localhost/?q=\'x\'',
  'http://localhost/?a=1&a=2&b',
  'http://localhost/x?#',
  'http://localhost/app/meeting?id=1&user=x&pwd=2',
  'javascript:alert(1) ?x',
  'data:a b#c d',
  'non-spec:/.//p',
  'non-spec:/..//p',
  'web+demo:/a/../b',
  '\ud800http://localhost/\udfff',
  '',
  '   ',
  'not an address',
  '/live/12',
  'rec/home',
];

describe('the address reader reads as a WHATWG parser does', () => {
  test.each(ADDRESSES.map((input) => [JSON.stringify(input), input]))('%s', (_shown, input) => {
    expect(ours(input)).toBe(oracle(input));
  });

  const BASE = 'http://localhost:8080/sjnk/commands?x=1#f';
  test.each(
    ['news/1', '/news/1', '../a', '?q=1', '#top', '//127.0.0.2/x', '\\\\127.0.0.2/x', 'https:x', 'http:x', 'javascript:x', '', '..', 'file:x'].map(
      (input) => [JSON.stringify(input), input],
    ),
  )('%s against a base', (_shown, input) => {
    expect(ours(input, BASE)).toBe(oracle(input, BASE));
  });

  test.each([
    ['file:///C:/a/../..', 'file:///C:/'],
    ['file:c|/x', 'file:///c:/x'],
  ])('file addresses keep their drive: %s', (input, expected) => {
    expect(ours(input)).toBe(expected);
    expect(oracle(input)).toBe(expected);
  });
});

describe('where the reader is stricter than a browser', () => {
  // Names that need the IDNA tables are refused rather than guessed at; refusing is the safe side.
  test.each([
    ['a full-width dot', 'http://localhost\uff0eevil.example/'],
    ['a non-ASCII name', 'http://例子.测试/'],
    ['a punycode label', 'http://xn--fsqu00a.xn--0zwm56d/'],
    ['a percent-encoded non-ASCII name', 'http://%E4%BE%8B.example/'],
    // The standard makes a last label of digits an IPv4 number, and "09" is no octal number.
    ['a name ending in a bad octal number', 'http://1.2.3.09/'],
  ])('%s is refused', (_what, input) => {
    expect(readUrl(input)).toBeUndefined();
  });
});

describe('long text', () => {
  const address = 'https://localhost:8080/news/1?a=1';
  const around = (pad: string, total: number) => {
    const before = address.length + Math.floor((total - address.length) / 2);
    return address.padStart(before, pad).padEnd(total, pad);
  };

  // Up to the limit long runs of spaces and controls are stripped as a browser strips them; over it
  // the text is refused whatever it holds, so no run of spaces, however long, is worked through.
  test.each([
    ['spaces, at the limit', around(' ', MAX_URL_LENGTH), address],
    ['C0 controls, at the limit', around('\u0001', MAX_URL_LENGTH), address],
    ['tabs and newlines, at the limit', around('\t\n', MAX_URL_LENGTH), address],
    ['spaces, one over the limit', around(' ', MAX_URL_LENGTH + 1), undefined],
    ['1 M spaces', around(' ', 1 << 20), undefined],
    ['1 M letters', `${address}#${'a'.repeat(1 << 20)}`, undefined],
  ])('%s', (_what, input, expected) => {
    expect(input.length).toBeGreaterThanOrEqual(MAX_URL_LENGTH);
    expect(ours(input)).toBe(expected);
    if (expected !== undefined) expect(oracle(input)).toBe(expected);
  });

  test.each([
    ['tabs and newlines inside go, a space stays', `${' '.repeat(30000)}https://localhost/a\tb\nc d${'\r\n'.repeat(15000)}`, 'https://localhost/abc%20d'],
    ['a long run of spaces inside the query is encoded', `https://localhost/?q=${' '.repeat(60000)}x `, `https://localhost/?q=${'%20'.repeat(60000)}x`],
  ])('%s', (_what, input, expected) => {
    expect(ours(input)).toBe(expected);
    expect(oracle(input)).toBe(expected);
  });
});
