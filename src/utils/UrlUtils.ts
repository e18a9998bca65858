import { settings } from '../config/settings';
import { logger, textOf } from '../core/logger';
import { locator } from '../core/locator';
import { os } from '../platform/os';
import { appPages, type WebViewClosed } from './appPages';
import { SessionState } from './SessionState';
import { buildAddress, isPortalHost, readWebAddress } from './url/address';
import { decorateQuery } from './url/decorate';

export interface OpenUrlOptions {
  /** Bar title until the document title is known. */
  title?: string;
  onCreated?: () => void | Promise<void>;
  onClosed?: WebViewClosed;
  /** The page is the portal's login page, opened for a login the user started. */
  loginPage?: boolean;
}

/** The default bar title of a page that is still loading. */
export const LOADING_TITLE = '加载中';

/**
 * The one way the app shows a web address: decorated with the app's parameters and, for a
 * signed-in user on a portal host, the session token; then pushed as an in-app web view page.
 * Completes when that page is removed.
 */
export const UrlUtils = {
  /**
   * The address with the app's parameters, read as a browser reads it; undefined for an address
   * that is not a web (http or https) address: nothing else is shown in the app.
   */
  decorate(url: string, session: { isLogin: boolean; token: string }): string | undefined {
    const address = readWebAddress(url);
    if (!address) return undefined;
    const query = new Map(address.query);
    const token = session.isLogin && isPortalHost(address.host, settings.portalDomains) ? session.token : undefined;
    decorateQuery(query, { token, os: os.kind });
    return buildAddress(address, query);
  },

  /**
   * Pushes the web-view page. An address that is not a web address is not decorated (no token is
   * added to it) and reaches the page only to be refused there, so the user sees why nothing loads.
   */
  openURL(url: string, { title = LOADING_TITLE, onCreated, onClosed, loginPage }: OpenUrlOptions = {}): Promise<unknown> {
    const auth = locator.find(SessionState);
    const session = { isLogin: auth.isLogin, token: auth.token };
    const decorated = UrlUtils.decorate(url, session);
    if (decorated === undefined) logger.debug(`WebView 不支持的地址${textOf(url)}`);
    else logger.debug(`WebView 打开路径${decorated}`);
    return appPages().pushWebView({
      url: decorated ?? textOf(url),
      title,
      onCreated,
      onClosed,
      loginToken: session.isLogin ? session.token : undefined,
      ...(loginPage ? { loginPage } : {}),
    });
  },
};
