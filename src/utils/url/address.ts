/**
 * Addresses taken apart and put back together the same way on every platform (React Native's
 * own URL class is incomplete on devices). The query is an ordered map: one text value per key,
 * a repeated key keeps its first place and its last value.
 */
export interface Address {
  scheme: string;
  userInfo: string;
  host: string;
  /** Explicit port as written, "" when none. */
  port: string;
  path: string;
  query: Map<string, string>;
  /** Whether the address had a "?" at all (an empty query still counts). */
  hasQuery: boolean;
  fragment: string;
}

// RFC 3986, appendix B.
const URI = /^(?:([A-Za-z][A-Za-z0-9+.-]*):)?(?:\/\/([^/?#]*))?([^?#]*)(?:\?([^#]*))?(?:#(.*))?$/;

function decodeComponent(text: string): string {
  const spaced = text.replace(/\+/g, ' ');
  try {
    return decodeURIComponent(spaced);
  } catch {
    return spaced;
  }
}

export function encodeQueryComponent(text: string): string {
  return encodeURIComponent(text).replace(/%20/g, '+');
}

export function parseQuery(query: string): Map<string, string> {
  const map = new Map<string, string>();
  for (const pair of query.split('&')) {
    if (pair === '') continue;
    const eq = pair.indexOf('=');
    const key = decodeComponent(eq === -1 ? pair : pair.slice(0, eq));
    map.set(key, eq === -1 ? '' : decodeComponent(pair.slice(eq + 1)));
  }
  return map;
}

/** Splits an address; throws a TypeError for text that is not one (spaces, a bad port, a bad host). */
export function parseAddress(text: string): Address {
  const match = URI.exec(text);
  if (!match || /[\s<>"]/.test(text)) throw new TypeError(`Not an address: ${text}`);
  const [, scheme = '', authority, path = '', query, fragment = ''] = match;
  let userInfo = '';
  let host = '';
  let port = '';
  if (authority !== undefined) {
    const at = authority.lastIndexOf('@');
    userInfo = at === -1 ? '' : authority.slice(0, at);
    const hostPort = at === -1 ? authority : authority.slice(at + 1);
    const portMatch = /^(\[[^\]]*\]|[^:]*)(?::(.*))?$/.exec(hostPort);
    host = (portMatch?.[1] ?? '').toLowerCase();
    port = portMatch?.[2] ?? '';
    if (port !== '' && !(/^\d{1,5}$/.test(port) && Number(port) <= 65535)) throw new TypeError(`Bad port in ${text}`);
  }
  return {
    scheme: scheme.toLowerCase(),
    userInfo,
    host,
    port,
    path,
    query: parseQuery(query ?? ''),
    hasQuery: query !== undefined,
    fragment,
  };
}

/** The address from scheme, host, port, path and the given query; user information and fragment are left out. */
export function buildAddress(address: Address, query: Map<string, string> = address.query): string {
  let text = address.scheme ? `${address.scheme}:` : '';
  if (address.host !== '' || address.scheme === 'http' || address.scheme === 'https') {
    text += `//${address.host}${address.port ? `:${address.port}` : ''}`;
  }
  text += address.path;
  const pairs = [...query].map(([key, value]) => `${encodeQueryComponent(key)}=${encodeQueryComponent(value)}`);
  if (pairs.length > 0) text += `?${pairs.join('&')}`;
  return text;
}

/** A portal host equals one of the portal's domain names or ends with "." and one of them. */
export function isPortalHost(host: string, portalDomains: readonly string[]): boolean {
  const name = host.toLowerCase();
  return portalDomains.some((domain) => {
    const d = domain.toLowerCase();
    return d !== '' && (name === d || name.endsWith(`.${d}`));
  });
}

/** Schemes the web view loads and decorates; anything else is never loaded or handed on. */
export function isWebScheme(scheme: string): boolean {
  return scheme === 'http' || scheme === 'https';
}
