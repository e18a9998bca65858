import { URL as NodeUrl } from 'node:url';

import { MAX_URL_LENGTH, parseUrl, serializeUrl } from './parseUrl';

/**
 * Node's own URL class is a WHATWG URL parser with the IDNA tables, like a browser's: it is the
 * oracle here. It is taken from "node:url" because under Jest the global `URL` is the one Expo
 * installs, the very parser under test.
 */
function oracle(input: string, base?: string): string | undefined {
  try {
    return new NodeUrl(input, base).href;
  } catch {
    return undefined;
  }
}

function ours(input: string, base?: string): string | undefined {
  const record = parseUrl(input, base);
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
  'http://医生😀a:密😀码@localhost/',
  'http://\ud800x@localhost/',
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
  'http://localhost/%zz/%41',
  'http://localhost/张医生?user=张医生#张',
  "http://localhost/?q='\"<> #frag 'x'",
  'sc://localhost/?q=\'x\'',
  'http://localhost/?a=1&a=2&b',
  'http://localhost/x?#',
  'http://localhost/app/meeting?id=1&user=x&pwd=2',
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

  // The standard now encodes "^" in a path and a space that ends an opaque path before "?" or "#";
  // Node 20's parser predates both changes, so these are checked against the standard's text.
  test.each([
    ['http://localhost/a b/<c>/"d"/{e}/^f/`g`', 'http://localhost/a%20b/%3Cc%3E/%22d%22/%7Be%7D/%5Ef/%60g%60'],
    ['javascript:alert(1) ?x', 'javascript:alert(1)%20?x'],
    ['data:a b #c', 'data:a b%20#c'],
  ])('%s, as the standard now reads it', (input, expected) => {
    expect(ours(input)).toBe(expected);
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
    ['a non-ASCII name of a file address', 'file://例子/x'],
    ['a full-width name a browser folds to "localhost"', 'http://ＬＯＣＡＬＨＯＳＴ/'],
    ['the Kelvin sign folded to "k"', 'http://\u212Aelmora.example/'],
    ['a percent-encoded full-width dot', 'http://%EF%BC%8Elocalhost/'],
    ['a full-width dot in a hexadecimal IPv4 address (a browser reads 127.0.0.1)', 'http://0x7f\uff0e1/'],
    ['a soft hyphen a browser drops', 'http://a\u00adb/'],
    ['an upper-case punycode label', 'http://XN--abc/'],
    ['a percent-encoded punycode label', 'http://%78n--abc/'],
  ])('%s is refused', (_what, input) => {
    expect(parseUrl(input)).toBeUndefined();
  });

  // The standard refuses these too; the parser underneath would read them as names.
  test.each([
    ['DEL in a name', 'http://a\u007fb/'],
    ['a percent-encoded DEL', 'http://a%7Fb/'],
    // A last label of digits is an IPv4 number, and "09" is no octal number.
    ['a name ending in a bad octal number', 'http://1.2.3.09/'],
    ['a bad octal number alone', 'http://09/'],
    ['a bad octal number after a name', 'http://foo.09/'],
    ['a bad octal number before a trailing dot', 'http://foo.09./'],
    ['an empty punycode label', 'http://xn--/'],
  ])('%s is refused, as a browser refuses it', (_what, input) => {
    expect(parseUrl(input)).toBeUndefined();
    expect(oracle(input)).toBeUndefined();
  });

  test('a non-ASCII name of a scheme without IDNA is percent-encoded, as a browser does', () => {
    expect(ours('sc://例子/x')).toBe('sc://%E4%BE%8B%E5%AD%90/x');
    expect(oracle('sc://例子/x')).toBe('sc://%E4%BE%8B%E5%AD%90/x');
  });

  test('a base that is no address reads nothing', () => {
    expect(parseUrl('/news/1', 'not an address')).toBeUndefined();
    expect(parseUrl('/news/1', 'http://例子/')).toBeUndefined();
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
