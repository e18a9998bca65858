import type { OsKind } from '../../../platform/os';
import { buildAddress, isPortalHost, isWebScheme, parseAddress } from '../../../utils/url/address';
import { decorateQuery } from '../../../utils/url/decorate';

/** What the interception needs to know besides the address. */
export interface NavigationContext {
  /** The token the page was opened with (absent when logged out). */
  loginToken?: string;
  /** Whether the embedded browser exists yet (a decorated address can only be loaded then). */
  hasBrowser: boolean;
  os: OsKind;
  portalDomains: readonly string[];
  zoomLinkDomain: string;
}

/** One thing the page does because of a navigation, in order. */
export type NavigationEffect =
  | { kind: 'log'; text: string }
  | { kind: 'login'; token: string }
  | { kind: 'refreshMine' }
  | { kind: 'restart'; message: string }
  | { kind: 'toast'; message: string }
  | { kind: 'closed'; action: string; query: Record<string, string> }
  | { kind: 'pop' }
  | { kind: 'readTitle' }
  | { kind: 'openMeeting'; id: string; user?: string; pwd?: string }
  | { kind: 'launch'; url: string; external: boolean }
  | { kind: 'load'; url: string }
  | { kind: 'configNav'; url: string };

export interface NavigationDecision {
  allow: boolean;
  effects: NavigationEffect[];
}

const cancel = (effects: NavigationEffect[]): NavigationDecision => ({ allow: false, effects });

/**
 * The interception of every navigation of the in-app browser: runs the app commands a portal page
 * encodes in an address and adds the app's parameters to ordinary addresses. Pure: it returns the
 * decision and the effects, and the page runs them. The first step that decides ends it.
 */
export function handleNavigate(url: string | undefined, context: NavigationContext): NavigationDecision {
  if (url === undefined || url === null) return cancel([]);
  const effects: NavigationEffect[] = [{ kind: 'log', text: `WebView 准备拦截url${url}` }];

  let address;
  try {
    address = parseAddress(url);
  } catch {
    // A web address that cannot be read is let through unchanged; nothing else gets past.
    const scheme = /^([A-Za-z][A-Za-z0-9+.-]*):/.exec(url)?.[1]?.toLowerCase() ?? '';
    return { allow: scheme === '' || isWebScheme(scheme), effects };
  }
  const query = new Map(address.query);
  const portal = isPortalHost(address.host, context.portalDomains);

  // Token handoff: only a portal page may sign the user in.
  if (query.has('webviewtoken') && portal) {
    effects.push(
      { kind: 'login', token: query.get('webviewtoken') ?? '' },
      { kind: 'refreshMine' },
      { kind: 'restart', message: '登录成功' },
    );
    return cancel(effects);
  }

  if (query.has('webviewmessage')) effects.push({ kind: 'toast', message: query.get('webviewmessage') ?? '' });

  if (query.get('app_autoclose') === '1' || query.get('webviewclose') === '1') {
    const action = query.get('app_action') ?? '';
    effects.push(
      { kind: 'log', text: `app_action:${action}` },
      { kind: 'closed', action, query: Object.fromEntries(query) },
      { kind: 'pop' },
    );
    return cancel(effects);
  }

  effects.push({ kind: 'readTitle' });

  if (address.path.startsWith('/app/meeting') && address.query.has('id')) {
    effects.push({
      kind: 'openMeeting',
      id: address.query.get('id') ?? '',
      user: address.query.get('user'),
      pwd: address.query.get('pwd'),
    });
    return cancel(effects);
  }

  if (context.zoomLinkDomain !== '' && address.host.includes(context.zoomLinkDomain)) {
    effects.push(...handOff(url.split('zoomus').join('https'), false));
    return cancel(effects);
  }

  if (address.scheme.includes('kelmora')) {
    effects.push(...handOff(url.split('kelmora:').join('https:'), false));
    return cancel(effects);
  }

  if (query.get('jumpview') === '1') {
    effects.push(...handOff(url, true));
    return cancel(effects);
  }

  if (!isWebScheme(address.scheme)) {
    // Blank frames pass; no other scheme (file:, javascript:, data:, …) is loaded or decorated.
    if (address.scheme === 'about') return { allow: true, effects };
    effects.push({ kind: 'log', text: `WebView 不支持的地址${url}` });
    return cancel(effects);
  }

  const token = context.loginToken !== undefined && portal ? context.loginToken : undefined;
  if (decorateQuery(query, { token, os: context.os })) {
    if (context.hasBrowser) effects.push({ kind: 'load', url: buildAddress(address, query) });
    return cancel(effects);
  }
  effects.push({ kind: 'configNav', url });
  return { allow: true, effects };
}

/** Hands an address to the system and closes the page; only web addresses leave the app. */
function handOff(url: string, external: boolean): NavigationEffect[] {
  let scheme = '';
  try {
    scheme = parseAddress(url).scheme;
  } catch {
    scheme = '';
  }
  const launch: NavigationEffect[] = isWebScheme(scheme)
    ? [{ kind: 'launch', url, external }]
    : [{ kind: 'log', text: `WebView 不支持的地址${url}` }];
  return [...launch, { kind: 'pop' }];
}
