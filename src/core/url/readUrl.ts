/**
 * The address reader of the whole program: the basic URL parser of the WHATWG URL standard, the
 * one browsers use, written out so that Android, iOS and the web read every address alike (React
 * Native's own URL class is incomplete on devices). It strips leading and trailing C0 controls and
 * spaces, removes tabs and newlines anywhere, folds the scheme to lower case, reads backslashes as
 * slashes in special schemes, and percent-encodes as the standard says. Its work grows linearly
 * with the text, and text over `MAX_URL_LENGTH` is refused unread.
 *
 * One deliberate difference: host names that hold non-ASCII characters or "xn--" labels after
 * percent-decoding need the IDNA tables, which are not carried here; such addresses are refused
 * (read as failures), which is always the safe side for every decision made on them.
 */

export interface UrlRecord {
  scheme: string;
  username: string;
  password: string;
  /** Serialized host (domain, dotted IPv4, bracketed IPv6, opaque host or ""); null when none. */
  host: string | null;
  port: number | null;
  /** Path segments, or the whole path text of an address with an opaque path ("javascript:…"). */
  path: string[] | string;
  query: string | null;
  fragment: string | null;
}

const SPECIAL_PORTS: Readonly<Record<string, number | null>> = {
  ftp: 21,
  file: null,
  http: 80,
  https: 443,
  ws: 80,
  wss: 443,
};

export function isSpecialScheme(scheme: string): boolean {
  return Object.prototype.hasOwnProperty.call(SPECIAL_PORTS, scheme);
}

const EOF = undefined;
type CodePoint = string | undefined;

const isAsciiDigit = (c: CodePoint) => c !== EOF && c >= '0' && c <= '9';
const isAsciiHexDigit = (c: CodePoint) => c !== EOF && /^[0-9A-Fa-f]$/.test(c);
const isAsciiAlpha = (c: CodePoint) => c !== EOF && /^[A-Za-z]$/.test(c);
const isAsciiAlphanumeric = (c: CodePoint) => isAsciiAlpha(c) || isAsciiDigit(c);

// Percent-encode sets, as predicates on one code point.
const inC0ControlSet = (c: string) => c <= '\u001f' || c > '~';
const inFragmentSet = (c: string) => inC0ControlSet(c) || ' "<>`'.includes(c);
const inQuerySet = (c: string) => inC0ControlSet(c) || ' "#<>'.includes(c);
const inSpecialQuerySet = (c: string) => inQuerySet(c) || c === "'";
const inPathSet = (c: string) => inQuerySet(c) || '?^`{}'.includes(c);
const inUserinfoSet = (c: string) => inPathSet(c) || '/:;=@[\\]|'.includes(c);

const FORBIDDEN_HOST = new Set(['\u0000', '\t', '\n', '\r', ' ', '#', '/', ':', '<', '>', '?', '@', '[', '\\', ']', '^', '|']);
const isForbiddenHost = (c: string) => FORBIDDEN_HOST.has(c);
const isForbiddenDomain = (c: string) => isForbiddenHost(c) || c <= '\u001f' || c === '%' || c === '\u007f';

/** The UTF-8 bytes of one code point. */
function utf8Bytes(c: string): number[] {
  const cp = c.codePointAt(0) ?? 0xfffd;
  if (cp < 0x80) return [cp];
  if (cp < 0x800) return [0xc0 | (cp >> 6), 0x80 | (cp & 0x3f)];
  if (cp < 0x10000) return [0xe0 | (cp >> 12), 0x80 | ((cp >> 6) & 0x3f), 0x80 | (cp & 0x3f)];
  return [0xf0 | (cp >> 18), 0x80 | ((cp >> 12) & 0x3f), 0x80 | ((cp >> 6) & 0x3f), 0x80 | (cp & 0x3f)];
}

const hexByte = (byte: number) => `%${byte.toString(16).toUpperCase().padStart(2, '0')}`;

/** "%00" … "%7F": an ASCII unit's encoding without building its byte list. */
const ASCII_ENCODED = Array.from({ length: 0x80 }, (_, byte) => hexByte(byte));

function percentEncode(c: string, inSet: (c: string) => boolean): string {
  if (!inSet(c)) return c;
  const unit = c.charCodeAt(0);
  return c.length === 1 && unit < 0x80 ? ASCII_ENCODED[unit] : utf8Bytes(c).map(hexByte).join('');
}

/** Text as code points, each lone surrogate replaced by U+FFFD (a USVString). */
function codePoints(text: string): string[] {
  const out: string[] = [];
  for (const c of text) {
    const cp = c.codePointAt(0) ?? 0;
    out.push(cp >= 0xd800 && cp <= 0xdfff ? '\ufffd' : c);
  }
  return out;
}

/** The bytes of text with every "%XX" decoded; a "%" not followed by two hex digits stays. */
export function percentDecodeBytes(text: string): number[] {
  const bytes = codePoints(text).flatMap(utf8Bytes);
  const out: number[] = [];
  for (let i = 0; i < bytes.length; i++) {
    const hex = (b: number | undefined) => b !== undefined && /^[0-9A-Fa-f]$/.test(String.fromCharCode(b));
    if (bytes[i] === 0x25 && hex(bytes[i + 1]) && hex(bytes[i + 2])) {
      out.push(parseInt(String.fromCharCode(bytes[i + 1], bytes[i + 2]), 16));
      i += 2;
    } else {
      out.push(bytes[i]);
    }
  }
  return out;
}

/** UTF-8 decode without BOM; malformed sequences become U+FFFD, as the standard's decoder does. */
export function utf8Decode(bytes: readonly number[]): string {
  let out = '';
  let i = bytes[0] === 0xef && bytes[1] === 0xbb && bytes[2] === 0xbf ? 3 : 0;
  while (i < bytes.length) {
    const b = bytes[i];
    let need = 0;
    let cp = 0;
    let lower = 0x80;
    let upper = 0xbf;
    if (b < 0x80) {
      out += String.fromCharCode(b);
      i++;
      continue;
    } else if (b >= 0xc2 && b <= 0xdf) {
      need = 1;
      cp = b & 0x1f;
    } else if (b >= 0xe0 && b <= 0xef) {
      need = 2;
      cp = b & 0x0f;
      if (b === 0xe0) lower = 0xa0;
      if (b === 0xed) upper = 0x9f;
    } else if (b >= 0xf0 && b <= 0xf4) {
      need = 3;
      cp = b & 0x07;
      if (b === 0xf0) lower = 0x90;
      if (b === 0xf4) upper = 0x8f;
    } else {
      out += '\ufffd';
      i++;
      continue;
    }
    let j = 1;
    for (; j <= need; j++) {
      const next = bytes[i + j];
      if (next === undefined || next < lower || next > upper) break;
      cp = (cp << 6) | (next & 0x3f);
      lower = 0x80;
      upper = 0xbf;
    }
    if (j <= need) {
      out += '\ufffd';
      i += j;
      continue;
    }
    out += String.fromCodePoint(cp);
    i += need + 1;
  }
  return out;
}

// ---- hosts -------------------------------------------------------------------------------------

function parseIPv4Number(input: string): number | undefined {
  if (input === '') return undefined;
  let text = input;
  let radix = 10;
  if (text.length >= 2 && (text.startsWith('0x') || text.startsWith('0X'))) {
    text = text.slice(2);
    radix = 16;
  } else if (text.length >= 2 && text.startsWith('0')) {
    text = text.slice(1);
    radix = 8;
  }
  if (text === '') return 0;
  const digits = radix === 16 ? /^[0-9A-Fa-f]+$/ : radix === 10 ? /^[0-9]+$/ : /^[0-7]+$/;
  if (!digits.test(text)) return undefined;
  return parseInt(text, radix);
}

function endsInANumber(input: string): boolean {
  const parts = input.split('.');
  if (parts[parts.length - 1] === '') {
    if (parts.length === 1) return false;
    parts.pop();
  }
  const last = parts[parts.length - 1];
  if (last !== '' && /^[0-9]+$/.test(last)) return true;
  return parseIPv4Number(last) !== undefined;
}

function parseIPv4(input: string): string | undefined {
  const parts = input.split('.');
  if (parts[parts.length - 1] === '' && parts.length > 1) parts.pop();
  if (parts.length > 4) return undefined;
  const numbers: number[] = [];
  for (const part of parts) {
    const n = parseIPv4Number(part);
    if (n === undefined) return undefined;
    numbers.push(n);
  }
  if (numbers.slice(0, -1).some((n) => n > 255)) return undefined;
  const last = numbers[numbers.length - 1];
  if (last >= 256 ** (5 - numbers.length)) return undefined;
  let ipv4 = last;
  numbers.slice(0, -1).forEach((n, i) => (ipv4 += n * 256 ** (3 - i)));
  return [24, 16, 8, 0].map((shift) => Math.floor(ipv4 / 2 ** shift) % 256).join('.');
}

function parseIPv6(text: string): string | undefined {
  const input = codePoints(text);
  const address = [0, 0, 0, 0, 0, 0, 0, 0];
  let pieceIndex = 0;
  let compress: number | null = null;
  let p = 0;
  if (input[p] === ':') {
    if (input[p + 1] !== ':') return undefined;
    p += 2;
    pieceIndex++;
    compress = pieceIndex;
  }
  while (input[p] !== EOF) {
    if (pieceIndex === 8) return undefined;
    if (input[p] === ':') {
      if (compress !== null) return undefined;
      p++;
      pieceIndex++;
      compress = pieceIndex;
      continue;
    }
    let value = 0;
    let length = 0;
    while (length < 4 && isAsciiHexDigit(input[p])) {
      value = value * 0x10 + parseInt(input[p] as string, 16);
      p++;
      length++;
    }
    if (input[p] === '.') {
      if (length === 0) return undefined;
      p -= length;
      if (pieceIndex > 6) return undefined;
      let numbersSeen = 0;
      while (input[p] !== EOF) {
        let ipv4Piece: number | null = null;
        if (numbersSeen > 0) {
          if (input[p] === '.' && numbersSeen < 4) p++;
          else return undefined;
        }
        if (!isAsciiDigit(input[p])) return undefined;
        while (isAsciiDigit(input[p])) {
          const n = Number(input[p]);
          if (ipv4Piece === null) ipv4Piece = n;
          else if (ipv4Piece === 0) return undefined;
          else ipv4Piece = ipv4Piece * 10 + n;
          if (ipv4Piece > 255) return undefined;
          p++;
        }
        address[pieceIndex] = address[pieceIndex] * 0x100 + (ipv4Piece ?? 0);
        numbersSeen++;
        if (numbersSeen === 2 || numbersSeen === 4) pieceIndex++;
      }
      if (numbersSeen !== 4) return undefined;
      break;
    } else if (input[p] === ':') {
      p++;
      if (input[p] === EOF) return undefined;
    } else if (input[p] !== EOF) {
      return undefined;
    }
    address[pieceIndex] = value;
    pieceIndex++;
  }
  if (compress !== null) {
    let swaps = pieceIndex - compress;
    pieceIndex = 7;
    while (pieceIndex !== 0 && swaps > 0) {
      const other = compress + swaps - 1;
      [address[pieceIndex], address[other]] = [address[other], address[pieceIndex]];
      pieceIndex--;
      swaps--;
    }
  } else if (pieceIndex !== 8) {
    return undefined;
  }
  return `[${serializeIPv6(address)}]`;
}

function serializeIPv6(address: number[]): string {
  // The first longest run of two or more zero pieces is compressed.
  let best = -1;
  let bestLength = 1;
  for (let i = 0; i < 8; ) {
    let j = i;
    while (j < 8 && address[j] === 0) j++;
    if (j - i > bestLength) {
      best = i;
      bestLength = j - i;
    }
    i = j === i ? i + 1 : j;
  }
  let out = '';
  let ignore0 = false;
  for (let i = 0; i < 8; i++) {
    if (ignore0 && address[i] === 0) continue;
    ignore0 = false;
    if (best === i) {
      out += i === 0 ? '::' : ':';
      ignore0 = true;
      continue;
    }
    out += address[i].toString(16);
    if (i !== 7) out += ':';
  }
  return out;
}

function parseOpaqueHost(input: string): string | undefined {
  const points = codePoints(input);
  if (points.some(isForbiddenHost)) return undefined;
  return points.map((c) => percentEncode(c, inC0ControlSet)).join('');
}

function parseHost(input: string, isOpaque: boolean): string | undefined {
  if (input.startsWith('[')) {
    if (!input.endsWith(']')) return undefined;
    return parseIPv6(input.slice(1, -1));
  }
  if (isOpaque) return parseOpaqueHost(input);
  const domain = utf8Decode(percentDecodeBytes(input));
  // Only ASCII names without "xn--" labels are read here (see the note at the top).
  if (/[^\u0000-\u007f]/.test(domain)) return undefined;
  if (domain.split('.').some((label) => label.toLowerCase().startsWith('xn--'))) return undefined;
  const ascii = domain.toLowerCase();
  if (ascii === '') return undefined;
  if ([...ascii].some(isForbiddenDomain)) return undefined;
  if (endsInANumber(ascii)) return parseIPv4(ascii);
  return ascii;
}

// ---- the parser --------------------------------------------------------------------------------

const isWindowsDriveLetter = (a: CodePoint, b: CodePoint) => isAsciiAlpha(a) && (b === ':' || b === '|');
const isNormalizedDriveLetter = (s: string) => s.length === 2 && isAsciiAlpha(s[0]) && s[1] === ':';

function startsWithWindowsDriveLetter(points: string[], from: number): boolean {
  if (points.length - from < 2) return false;
  if (!isWindowsDriveLetter(points[from], points[from + 1])) return false;
  if (points.length - from === 2) return true;
  return ['/', '\\', '?', '#'].includes(points[from + 2]);
}

const isSingleDot = (s: string) => s === '.' || s.toLowerCase() === '%2e';
const isDoubleDot = (s: string) => ['..', '.%2e', '%2e.', '%2e%2e'].includes(s.toLowerCase());

function shortenPath(url: UrlRecord): void {
  const path = url.path as string[];
  if (url.scheme === 'file' && path.length === 1 && isNormalizedDriveLetter(path[0])) return;
  path.pop();
}

type State =
  | 'schemeStart'
  | 'scheme'
  | 'noScheme'
  | 'specialRelativeOrAuthority'
  | 'pathOrAuthority'
  | 'relative'
  | 'relativeSlash'
  | 'specialAuthoritySlashes'
  | 'specialAuthorityIgnoreSlashes'
  | 'authority'
  | 'host'
  | 'port'
  | 'file'
  | 'fileSlash'
  | 'fileHost'
  | 'pathStart'
  | 'path'
  | 'opaquePath'
  | 'query'
  | 'fragment';

/**
 * The longest text read as an address, in UTF-16 units (64 KiB of ASCII). Nothing the app opens is
 * near it; longer text is refused before any of it is read, so a hostile answer cannot make the
 * reader work through megabytes on the UI thread.
 */
export const MAX_URL_LENGTH = 65536;

const isC0ControlOrSpace = (unit: number) => unit <= 0x20;

/**
 * The text without leading and trailing C0 controls and spaces, and without tabs and newlines
 * anywhere. Each unit is looked at a bounded number of times (a regular expression anchored at the
 * end would rescan a long run of spaces from every position in it).
 */
function stripControls(text: string): string {
  let from = 0;
  let to = text.length;
  while (from < to && isC0ControlOrSpace(text.charCodeAt(from))) from++;
  while (to > from && isC0ControlOrSpace(text.charCodeAt(to - 1))) to--;
  const inner = text.slice(from, to);
  return /[\t\n\r]/.test(inner) ? inner.replace(/[\t\n\r]/g, '') : inner;
}

/**
 * Reads an address (against an optional base record); undefined when it is not one, or when the
 * text is longer than `MAX_URL_LENGTH`.
 */
export function readUrl(text: string, base?: UrlRecord): UrlRecord | undefined {
  if (text.length > MAX_URL_LENGTH) return undefined;
  const trimmed = stripControls(text);
  const input = codePoints(trimmed);
  const url: UrlRecord = { scheme: '', username: '', password: '', host: null, port: null, path: [], query: null, fragment: null };
  let state: State = 'schemeStart';
  let buffer = '';
  let atSignSeen = false;
  let insideBrackets = false;
  let passwordTokenSeen = false;
  const special = () => isSpecialScheme(url.scheme);
  const segments = () => url.path as string[];

  for (let p = 0; p <= input.length; p++) {
    const c: CodePoint = input[p];
    const remaining = (offset: number) => input[p + offset];
    switch (state) {
      case 'schemeStart':
        if (isAsciiAlpha(c)) {
          buffer += (c as string).toLowerCase();
          state = 'scheme';
        } else {
          state = 'noScheme';
          p--;
        }
        break;

      case 'scheme':
        if (isAsciiAlphanumeric(c) || c === '+' || c === '-' || c === '.') {
          buffer += (c as string).toLowerCase();
        } else if (c === ':') {
          url.scheme = buffer;
          buffer = '';
          if (url.scheme === 'file') state = 'file';
          else if (special() && base && base.scheme === url.scheme) state = 'specialRelativeOrAuthority';
          else if (special()) state = 'specialAuthoritySlashes';
          else if (remaining(1) === '/') {
            state = 'pathOrAuthority';
            p++;
          } else {
            url.path = '';
            state = 'opaquePath';
          }
        } else {
          buffer = '';
          state = 'noScheme';
          p = -1;
        }
        break;

      case 'noScheme':
        if (!base || (typeof base.path === 'string' && c !== '#')) return undefined;
        if (typeof base.path === 'string' && c === '#') {
          url.scheme = base.scheme;
          url.path = base.path;
          url.query = base.query;
          url.fragment = '';
          state = 'fragment';
        } else {
          state = base.scheme !== 'file' ? 'relative' : 'file';
          p--;
        }
        break;

      case 'specialRelativeOrAuthority':
        if (c === '/' && remaining(1) === '/') {
          state = 'specialAuthorityIgnoreSlashes';
          p++;
        } else {
          state = 'relative';
          p--;
        }
        break;

      case 'pathOrAuthority':
        if (c === '/') state = 'authority';
        else {
          state = 'path';
          p--;
        }
        break;

      case 'relative': {
        const from = base as UrlRecord;
        url.scheme = from.scheme;
        if (c === '/' || (special() && c === '\\')) {
          state = 'relativeSlash';
        } else {
          url.username = from.username;
          url.password = from.password;
          url.host = from.host;
          url.port = from.port;
          url.path = [...(from.path as string[])];
          url.query = from.query;
          if (c === '?') {
            url.query = '';
            state = 'query';
          } else if (c === '#') {
            url.fragment = '';
            state = 'fragment';
          } else if (c !== EOF) {
            url.query = null;
            shortenPath(url);
            state = 'path';
            p--;
          }
        }
        break;
      }

      case 'relativeSlash': {
        const from = base as UrlRecord;
        if (special() && (c === '/' || c === '\\')) state = 'specialAuthorityIgnoreSlashes';
        else if (c === '/') state = 'authority';
        else {
          url.username = from.username;
          url.password = from.password;
          url.host = from.host;
          url.port = from.port;
          state = 'path';
          p--;
        }
        break;
      }

      case 'specialAuthoritySlashes':
        if (c === '/' && remaining(1) === '/') {
          state = 'specialAuthorityIgnoreSlashes';
          p++;
        } else {
          state = 'specialAuthorityIgnoreSlashes';
          p--;
        }
        break;

      case 'specialAuthorityIgnoreSlashes':
        if (c !== '/' && c !== '\\') {
          state = 'authority';
          p--;
        }
        break;

      case 'authority':
        if (c === '@') {
          if (atSignSeen) buffer = `%40${buffer}`;
          atSignSeen = true;
          for (const point of codePoints(buffer)) {
            if (point === ':' && !passwordTokenSeen) {
              passwordTokenSeen = true;
              continue;
            }
            const encoded = percentEncode(point, inUserinfoSet);
            if (passwordTokenSeen) url.password += encoded;
            else url.username += encoded;
          }
          buffer = '';
        } else if (c === EOF || c === '/' || c === '?' || c === '#' || (special() && c === '\\')) {
          if (atSignSeen && buffer === '') return undefined;
          p -= codePoints(buffer).length + 1;
          buffer = '';
          state = 'host';
        } else {
          buffer += c;
        }
        break;

      case 'host':
        if (c === ':' && !insideBrackets) {
          if (buffer === '') return undefined;
          const host = parseHost(buffer, !special());
          if (host === undefined) return undefined;
          url.host = host;
          buffer = '';
          state = 'port';
        } else if (c === EOF || c === '/' || c === '?' || c === '#' || (special() && c === '\\')) {
          p--;
          if (special() && buffer === '') return undefined;
          const host = parseHost(buffer, !special());
          if (host === undefined) return undefined;
          url.host = host;
          buffer = '';
          state = 'pathStart';
        } else {
          if (c === '[') insideBrackets = true;
          if (c === ']') insideBrackets = false;
          buffer += c;
        }
        break;

      case 'port':
        if (isAsciiDigit(c)) {
          buffer += c;
        } else if (c === EOF || c === '/' || c === '?' || c === '#' || (special() && c === '\\')) {
          if (buffer !== '') {
            const port = parseInt(buffer, 10);
            if (port > 65535) return undefined;
            url.port = SPECIAL_PORTS[url.scheme] === port ? null : port;
            buffer = '';
          }
          state = 'pathStart';
          p--;
        } else {
          return undefined;
        }
        break;

      case 'file':
        url.scheme = 'file';
        url.host = '';
        if (c === '/' || c === '\\') {
          state = 'fileSlash';
        } else if (base && base.scheme === 'file') {
          url.host = base.host;
          url.path = [...(base.path as string[])];
          url.query = base.query;
          if (c === '?') {
            url.query = '';
            state = 'query';
          } else if (c === '#') {
            url.fragment = '';
            state = 'fragment';
          } else if (c !== EOF) {
            url.query = null;
            if (!startsWithWindowsDriveLetter(input, p)) shortenPath(url);
            else url.path = [];
            state = 'path';
            p--;
          }
        } else {
          state = 'path';
          p--;
        }
        break;

      case 'fileSlash':
        if (c === '/' || c === '\\') {
          state = 'fileHost';
        } else {
          if (base && base.scheme === 'file') {
            url.host = base.host;
            const first = (base.path as string[])[0];
            if (!startsWithWindowsDriveLetter(input, p) && first !== undefined && isNormalizedDriveLetter(first)) {
              segments().push(first);
            }
          }
          state = 'path';
          p--;
        }
        break;

      case 'fileHost':
        if (c === EOF || c === '/' || c === '\\' || c === '?' || c === '#') {
          p--;
          const points = codePoints(buffer);
          if (points.length === 2 && isWindowsDriveLetter(points[0], points[1])) {
            state = 'path';
          } else if (buffer === '') {
            url.host = '';
            state = 'pathStart';
          } else {
            let host = parseHost(buffer, false);
            if (host === undefined) return undefined;
            if (host === 'localhost') host = '';
            url.host = host;
            buffer = '';
            state = 'pathStart';
          }
        } else {
          buffer += c;
        }
        break;

      case 'pathStart':
        if (special()) {
          state = 'path';
          if (c !== '/' && c !== '\\') p--;
        } else if (c === '?') {
          url.query = '';
          state = 'query';
        } else if (c === '#') {
          url.fragment = '';
          state = 'fragment';
        } else if (c !== EOF) {
          state = 'path';
          if (c !== '/') p--;
        }
        break;

      case 'path':
        if (c === EOF || c === '/' || (special() && c === '\\') || c === '?' || c === '#') {
          const slash = c === '/' || (special() && c === '\\');
          if (isDoubleDot(buffer)) {
            shortenPath(url);
            if (!slash) segments().push('');
          } else if (isSingleDot(buffer) && !slash) {
            segments().push('');
          } else if (!isSingleDot(buffer)) {
            if (url.scheme === 'file' && segments().length === 0 && buffer.length === 2 && isWindowsDriveLetter(buffer[0], buffer[1])) {
              buffer = `${buffer[0]}:`;
            }
            segments().push(buffer);
          }
          buffer = '';
          if (c === '?') {
            url.query = '';
            state = 'query';
          } else if (c === '#') {
            url.fragment = '';
            state = 'fragment';
          }
        } else {
          buffer += percentEncode(c, inPathSet);
        }
        break;

      case 'opaquePath':
        if (c === '?') {
          url.query = '';
          state = 'query';
        } else if (c === '#') {
          url.fragment = '';
          state = 'fragment';
        } else if (c === ' ') {
          // A space before "?" or "#" is encoded, so the path cannot end in one.
          const next = remaining(1);
          url.path = `${url.path as string}${next === '?' || next === '#' ? '%20' : ' '}`;
        } else if (c !== EOF) {
          url.path = (url.path as string) + percentEncode(c, inC0ControlSet);
        }
        break;

      case 'query':
        if (c === '#' || c === EOF) {
          const inSet = special() ? inSpecialQuerySet : inQuerySet;
          url.query = (url.query ?? '') + codePoints(buffer).map((point) => percentEncode(point, inSet)).join('');
          buffer = '';
          if (c === '#') {
            url.fragment = '';
            state = 'fragment';
          }
        } else {
          buffer += c;
        }
        break;

      case 'fragment':
        if (c !== EOF) url.fragment = (url.fragment ?? '') + percentEncode(c, inFragmentSet);
        break;
    }
  }
  return url;
}

/** The path as text: an opaque path as it is, segments each after a "/". */
export function serializePath(url: UrlRecord): string {
  if (typeof url.path === 'string') return url.path;
  return url.path.map((segment) => `/${segment}`).join('');
}

/** The address as text (the standard's serializer), optionally without its fragment. */
export function serializeUrl(url: UrlRecord, { withFragment = true }: { withFragment?: boolean } = {}): string {
  let out = `${url.scheme}:`;
  if (url.host !== null) {
    out += '//';
    if (url.username !== '' || url.password !== '') {
      out += url.username;
      if (url.password !== '') out += `:${url.password}`;
      out += '@';
    }
    out += url.host;
    if (url.port !== null) out += `:${url.port}`;
  }
  if (url.host === null && typeof url.path !== 'string' && url.path.length > 1 && url.path[0] === '') out += '/.';
  out += serializePath(url);
  if (url.query !== null) out += `?${url.query}`;
  if (withFragment && url.fragment !== null) out += `#${url.fragment}`;
  return out;
}
