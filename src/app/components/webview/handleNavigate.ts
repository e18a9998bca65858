import type { OsKind } from '@/platform/os';
import { buildAddress, isPortalHost, isWebScheme, readAddress } from '@/utils/url/address';
import { decorateQuery } from '@/utils/url/decorate';

/** What the interception needs to know besides the address. */
export interface NavigationContext {
  /** The token the page was opened with (absent when logged out). */
  loginToken?: string;
  /** Whether the embedded browser exists yet (a decorated address can only be loaded then). */
  hasBrowser: boolean;
  os: OsKind;
  portalDomains: readonly string[];
  zoomLinkDomain: string;
  /**
   * Where the navigation comes from: "app" for an address the app itself opens (the page's first
   * address), else the host of the document shown (null when it is unknown: another origin, a
   * frame inside the page).
   */
  from: 'app' | { host: string | null };
  /** The page was opened as the portal's login page: a login passing through other hosts may end in a handoff. */
  loginPage?: boolean;
  /** The browser shows this address already (a load that ended there): a refused one is taken off the screen. */
  loaded?: boolean;
  /**
   * The page submits a form with a body: the navigation carries data that a cancelled load cannot
   * send again, so it is not replaced by the decorated address.
   */
  formPost?: boolean;
  /**
   * A frame inside the page navigates (an embedded player, a map), not the page itself: the app
   * commands still apply, but the frame's address is never decorated or loaded as the page.
   */
  subFrame?: boolean;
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
  | { kind: 'discard' }
  | { kind: 'configNav'; url: string };

export interface NavigationDecision {
  allow: boolean;
  effects: NavigationEffect[];
  /** When allowed: the address as read, which is what the browser may load. */
  url?: string;
}

/** Whether a "webviewtoken" may sign the user in: the portal sends it, the app opened it, or a login the user started ends there. */
function handoffTrusted(context: NavigationContext): boolean {
  if (context.loginPage || context.from === 'app') return true;
  return context.from.host !== null && isPortalHost(context.from.host, context.portalDomains);
}

/** The address for the log with the handed-over token blanked. */
function withoutHandoffToken(url: string): string {
  return url.replace(/([?&#;]webviewtoken=)[^&#]*/gi, '$1');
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

  // Every decision below is made on the address as a browser reads it; one that cannot be read is refused.
  const address = readAddress(url);
  if (!address) {
    effects.push({ kind: 'log', text: `WebView 不支持的地址${url}` });
    return cancel(effects);
  }
  const query = new Map(address.query);
  const portal = isPortalHost(address.host, context.portalDomains);

  // Token handoff: only to a portal address, and only from the portal or inside a login the user started.
  if (query.has('webviewtoken') && portal) {
    if (!handoffTrusted(context)) {
      effects.push({ kind: 'log', text: `WebView 拒绝令牌交接${withoutHandoffToken(address.href)}` });
      if (context.loaded) effects.push({ kind: 'discard' });
      return cancel(effects);
    }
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
    effects.push(...handOff(address.href.split('zoomus').join('https'), false));
    return cancel(effects);
  }

  if (address.scheme.includes('kelmora')) {
    effects.push(...handOff(address.href.split('kelmora:').join('https:'), false));
    return cancel(effects);
  }

  if (query.get('jumpview') === '1') {
    effects.push(...handOff(address.href, true));
    return cancel(effects);
  }

  if (!isWebScheme(address.scheme)) {
    // Blank frames inside a page pass; no other scheme (file:, javascript:, data:, …) is loaded or
    // decorated, and nothing but a web address becomes the page's first address.
    if (address.href === 'about:blank' && context.from !== 'app') return { allow: true, effects, url: address.href };
    // A phone number, a mail or a text message in a page goes to the system; the page stays.
    if (PAGE_HANDOVER_SCHEMES.has(address.scheme) && context.from !== 'app') {
      effects.push({ kind: 'launch', url: address.href, external: false });
      return cancel(effects);
    }
    effects.push({ kind: 'log', text: `WebView 不支持的地址${url}` });
    return cancel(effects);
  }

  if (context.subFrame) return { allow: true, effects, url: address.href };

  const token = context.loginToken !== undefined && portal ? context.loginToken : undefined;
  if (decorateQuery(query, { token, os: context.os }) && !context.formPost) {
    if (context.hasBrowser) effects.push({ kind: 'load', url: buildAddress(address, query) });
    return cancel(effects);
  }
  effects.push({ kind: 'configNav', url: address.href });
  return { allow: true, effects, url: address.href };
}

/**
 * The schemes a portal page hands to the system: web addresses, phone, mail and text, the meeting
 * app's, WeChat's, the Android markets' and the App Store's. Scripts, data, files, content, blobs
 * and intents never leave the page.
 */
const HANDOVER_SCHEMES = new Set(['http', 'https', 'tel', 'mailto', 'sms', 'zoommtg', 'zoomus', 'weixin', 'market', 'itms-apps', 'itms-appss']);

/** What a plain link of a page hands to the system without closing the page. */
const PAGE_HANDOVER_SCHEMES = new Set(['tel', 'mailto', 'sms']);

/**
 * Hands an address to the system and closes the page. An address of a scheme the system is not
 * handed stays refused in the page, which stays open.
 */
function handOff(url: string, external: boolean): NavigationEffect[] {
  const address = readAddress(url);
  if (!address || !HANDOVER_SCHEMES.has(address.scheme)) return [{ kind: 'log', text: `WebView 不支持的地址${url}` }];
  return [
    { kind: 'launch', url: address.href, external },
    { kind: 'pop' },
  ];
}
