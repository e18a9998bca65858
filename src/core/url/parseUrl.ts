/**
 * The address reader of the whole program: the WHATWG URL parser of `whatwg-url-minimum`, the
 * package Expo installs as the phones' `URL`, imported directly so that Android, iOS, the web and
 * Jest read every address alike (the browser's own `URL` is never asked). The parser strips leading
 * and trailing C0 controls and spaces, removes tabs and newlines anywhere, folds the scheme to lower
 * case, reads backslashes as slashes in special schemes and percent-encodes as the standard says.
 *
 * Around it:
 * - text over `MAX_URL_LENGTH` is refused before any of it is read;
 * - every character outside the Basic Multilingual Plane (and every lone surrogate, as U+FFFD) is
 *   percent-encoded as UTF-8 before parsing, which the parser would do itself in every part but the
 *   host: its user-information step counts code points but indexes UTF-16 units, and would garble a
 *   name with an emoji in it;
 * - the parser has no IDNA tables: it keeps a non-ASCII host name as it is, folds some characters
 *   (full-width dots, the Kelvin sign) to ASCII, lets U+007F and "xn--" labels through, and reads a
 *   last label such as "09" as a name where the standard refuses it. A host of a special scheme is
 *   therefore refused when its name, percent-decoded, holds anything but ASCII, has an "xn--" label,
 *   holds U+007F, or ends in a number without being a dotted IPv4 address. Refusing is the safe side
 *   of every decision made on an address.
 */
import { URL as WhatwgUrl } from 'whatwg-url-minimum';

/**
 * The longest text read as an address, in UTF-16 units (64 KiB of ASCII). Nothing the app opens is
 * near it; longer text is refused before any of it is read, so a hostile answer cannot make the
 * reader work through megabytes on the UI thread.
 */
export const MAX_URL_LENGTH = 65536;

/** An address as read, each part as the parser serializes it. */
export interface UrlRecord {
  scheme: string;
  username: string;
  password: string;
  /** Serialized host (domain, dotted IPv4, bracketed IPv6, opaque host or ""); null when none. */
  host: string | null;
  /** Port other than the scheme's default, "" when none. */
  port: string;
  /** The path as serialized: "/"-led segments, or the whole text of an opaque path ("javascript:…"). */
  path: string;
  query: string | null;
  fragment: string | null;
}

const SPECIAL_SCHEMES = new Set(['ftp', 'file', 'http', 'https', 'ws', 'wss']);

const HAS_SURROGATE = /[\ud800-\udfff]/;
const SURROGATE_RUNS = /[\ud800-\udfff]+/g;

/** A run of UTF-16 surrogates with every lone one replaced by U+FFFD, as the standard reads text. */
function wellFormed(run: string): string {
  let out = '';
  for (let i = 0; i < run.length; i++) {
    const unit = run.charCodeAt(i);
    const next = run.charCodeAt(i + 1);
    if (unit <= 0xdbff && next >= 0xdc00 && next <= 0xdfff) {
      out += run[i] + run[i + 1];
      i++;
    } else {
      out += '\ufffd';
    }
  }
  return out;
}

/** The text with every surrogate pair (and lone surrogate) as its UTF-8 percent-encoding ("😀" → "%F0%9F%98%80"). */
function encodeSurrogates(text: string): string {
  return HAS_SURROGATE.test(text) ? text.replace(SURROGATE_RUNS, (run) => encodeURIComponent(wellFormed(run))) : text;
}

/** Non-ASCII text or a percent-encoded byte outside ASCII: where either is in a host, the name is not ASCII. */
const HAS_NON_ASCII = /[^\u0000-\u007f]|%[89a-f][0-9a-f]/i;
const NON_ASCII_RUNS = /(?:[^\u0000-\u007f]|%[89a-f][0-9a-f])+/gi;
/** What a host name may hold as the parser gives it back: ASCII without DEL. */
const OUTSIDE_HOST_ASCII = /[^\u0000-\u007e]/;
/** A last label the standard reads as an IPv4 number (decimal, octal or "0x" hexadecimal). */
const NUMBER_LABEL = /^(?:[0-9]+|0x[0-9a-f]*)$/i;

/** Whether a host is an IPv4 address as the parser writes one: four decimal bytes, no leading zero. */
function isDottedIPv4(host: string): boolean {
  const parts = host.split('.');
  return parts.length === 4 && parts.every((part) => /^(?:0|[1-9][0-9]{0,2})$/.test(part) && Number(part) <= 255);
}

function endsInANumber(host: string): boolean {
  const labels = host.split('.');
  if (labels.length > 1 && labels[labels.length - 1] === '') labels.pop();
  return NUMBER_LABEL.test(labels[labels.length - 1]);
}

/** Whether a host name of a special scheme, as the parser gives it back, is one the program reads. */
function isReadableName(host: string): boolean {
  if (host.startsWith('[')) return true;
  if (OUTSIDE_HOST_ASCII.test(host)) return false;
  if (host.split('.').some((label) => label.startsWith('xn--'))) return false;
  return !endsInANumber(host) || isDottedIPv4(host);
}

function toRecord(url: WhatwgUrl): UrlRecord {
  const href = url.href;
  const scheme = url.protocol.slice(0, -1);
  // "#" and "?" are encoded in every part before them, so the first "#" starts the fragment and
  // the first "?" before it the query (the getters give "" for both an empty and a missing one).
  const hashAt = href.indexOf('#');
  const beforeHash = hashAt === -1 ? href : href.slice(0, hashAt);
  const queryAt = beforeHash.indexOf('?');
  return {
    scheme,
    username: url.username,
    password: url.password,
    // An address with a host serializes "//" after the scheme; one without never does.
    host: href.startsWith('//', scheme.length + 1) ? url.hostname : null,
    port: url.port,
    path: url.pathname,
    query: queryAt === -1 ? null : beforeHash.slice(queryAt + 1),
    fragment: hashAt === -1 ? null : href.slice(hashAt + 1),
  };
}

/**
 * Reads an address (against an optional base, read the same way); undefined when it is not one,
 * when the text is longer than `MAX_URL_LENGTH`, or when its host needs the IDNA tables.
 */
export function parseUrl(text: string, base?: string): UrlRecord | undefined {
  if (text.length > MAX_URL_LENGTH) return undefined;
  let baseHref: string | undefined;
  if (base !== undefined) {
    const baseRecord = parseUrl(base);
    if (!baseRecord) return undefined;
    baseHref = serializeUrl(baseRecord);
  }
  const input = encodeSurrogates(text);
  const url = WhatwgUrl.parse(input, baseHref);
  if (!url) return undefined;
  const record = toRecord(url);
  if (record.host !== null && record.host !== '' && SPECIAL_SCHEMES.has(record.scheme)) {
    if (!isReadableName(record.host)) return undefined;
    // A name may have held non-ASCII that the parser folded to ASCII (a full-width dot). Read the
    // text again with each run of non-ASCII made one byte the parser keeps as U+FFFD ("%80"): no
    // delimiter moves, the text only gets shorter, and the name then shows whether it held any.
    if (HAS_NON_ASCII.test(input)) {
      const probe = WhatwgUrl.parse(input.replace(NON_ASCII_RUNS, '%80'), baseHref);
      if (!probe || OUTSIDE_HOST_ASCII.test(probe.hostname)) return undefined;
    }
  }
  return record;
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
    if (url.port !== '') out += `:${url.port}`;
  } else if (url.path.startsWith('//')) {
    // A path that starts with an empty segment would read back as a host.
    out += '/.';
  }
  out += url.path;
  if (url.query !== null) out += `?${url.query}`;
  if (withFragment && url.fragment !== null) out += `#${url.fragment}`;
  return out;
}
