import { URLSearchParams } from 'whatwg-url-minimum';

import { settings } from '../../config/settings';
import { parseUrl, serializeUrl, type UrlRecord } from '../../core/url/parseUrl';

/**
 * Addresses as the app decides on them: read by the program's one WHATWG address reader (the same
 * on every platform), with the query as an ordered map: one text value per key, a repeated key
 * keeps its first place and its last value.
 */
export interface Address {
  scheme: string;
  userInfo: string;
  host: string;
  /** Port other than the scheme's default, "" when none. */
  port: string;
  /** The path as the reader serializes it (percent-encoded). */
  path: string;
  query: Map<string, string>;
  /** Whether the address had a "?" at all (an empty query still counts). */
  hasQuery: boolean;
  fragment: string;
  /** The address as read, fragment included: the text every later step acts on. */
  href: string;
  readonly record: UrlRecord;
}

export function encodeQueryComponent(text: string): string {
  return encodeURIComponent(text).replace(/%20/g, '+');
}

/** The pairs of a query text (application/x-www-form-urlencoded). */
export function parseQuery(query: string): Map<string, string> {
  // The reader drops one leading "?" from its text; the "&" before it keeps a "?" of the query's own.
  return new Map(new URLSearchParams(`&${query}`));
}

function fromRecord(record: UrlRecord): Address {
  return {
    scheme: record.scheme,
    userInfo: record.password !== '' ? `${record.username}:${record.password}` : record.username,
    host: record.host ?? '',
    port: record.port,
    path: record.path,
    query: parseQuery(record.query ?? ''),
    hasQuery: record.query !== null,
    fragment: record.fragment ?? '',
    href: serializeUrl(record),
    record,
  };
}

/** Reads an absolute address; undefined when it is not one (a browser would not load it either). */
export function readAddress(text: string): Address | undefined {
  if (typeof text !== 'string') return undefined;
  const record = parseUrl(text);
  return record && fromRecord(record);
}

/** Reads an absolute address; throws a TypeError for text that is not one. */
export function parseAddress(text: string): Address {
  const address = readAddress(text);
  if (!address) throw new TypeError(`Not an address: ${text}`);
  return address;
}

/** The address from scheme, host, port, path and the given query; user information and fragment are left out. */
export function buildAddress(address: Address, query: Map<string, string> = address.query): string {
  const pairs = [...query].map(([key, value]) => `${encodeQueryComponent(key)}=${encodeQueryComponent(value)}`);
  return serializeUrl(
    { ...address.record, username: '', password: '', query: pairs.length > 0 ? pairs.join('&') : null, fragment: null },
    { withFragment: false },
  );
}

/**
 * Whether a host is the portal's: it equals one of the portal's domain names or ends with "." and
 * one of them. The one test for the session token (API requests, the URL opener, the web view's
 * decoration) and for who may hand a session over.
 */
export function isPortalHost(host: string, portalDomains: readonly string[] = settings.portalDomains): boolean {
  const name = host.toLowerCase();
  if (name === '') return false;
  return portalDomains.some((domain) => {
    const d = domain.toLowerCase();
    return d !== '' && (name === d || name.endsWith(`.${d}`));
  });
}

/** Schemes the web view loads and decorates; anything else is never loaded or handed on. */
export function isWebScheme(scheme: string): boolean {
  return scheme === 'http' || scheme === 'https';
}

/** A web address (http or https) as read, or undefined for anything else: the only kind the in-app browser loads. */
export function readWebAddress(text: string): Address | undefined {
  const address = readAddress(text);
  return address && isWebScheme(address.scheme) ? address : undefined;
}

/** An API path ("rec/home?tagid=1"): the part before "?" as written, and its query (a fragment is dropped). */
export function splitPath(text: string): { path: string; query: Map<string, string> } {
  const withoutFragment = text.split('#')[0];
  const at = withoutFragment.indexOf('?');
  if (at === -1) return { path: withoutFragment, query: new Map() };
  return { path: withoutFragment.slice(0, at), query: parseQuery(withoutFragment.slice(at + 1)) };
}

/** An API path with the given query, its pairs encoded as `buildAddress` encodes them. */
export function buildPath(path: string, query: Map<string, string>): string {
  const pairs = [...query].map(([key, value]) => `${encodeQueryComponent(key)}=${encodeQueryComponent(value)}`);
  return pairs.length > 0 ? `${path}?${pairs.join('&')}` : path;
}

/**
 * A path of the portal's API joined to a base address: the two meet at one "/", whatever slashes
 * either brings, so a path is always a path of the base and never names a host of its own.
 * Undefined when the base is not a web address.
 */
export function joinPath(base: string, path: string): Address | undefined {
  const root = readWebAddress(base);
  if (!root) return undefined;
  const rootText = serializeUrl({ ...root.record, query: null, fragment: null }).replace(/\/+$/, '');
  return readWebAddress(`${rootText}/${path.replace(/^[\s/\\]+/, '')}`);
}
