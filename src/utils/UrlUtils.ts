import { settings } from '../config/settings';
import { logger, textOf } from '../core/logger';
import { locator } from '../core/locator';
import { os } from '../platform/os';
import { appPages, type WebViewClosed } from './appPages';
import { SessionState } from './SessionState';
import { buildAddress, isPortalHost, parseAddress } from './url/address';
import { decorateQuery } from './url/decorate';

export interface OpenUrlOptions {
  /** Bar title until the document title is known. */
  title?: string;
  onCreated?: () => void | Promise<void>;
  onClosed?: WebViewClosed;
}

/** The default bar title of a page that is still loading. */
export const LOADING_TITLE = '加载中';

/**
 * The one way the app shows a web address: decorated with the app's parameters and, for a
 * signed-in user on a portal host, the session token; then pushed as an in-app web view page.
 * Completes when that page is removed.
 */
export const UrlUtils = {
  /** The address with the app's parameters; an address that cannot be read comes back unchanged. */
  decorate(url: string, session: { isLogin: boolean; token: string }): string {
    try {
      const address = parseAddress(url);
      const query = new Map(address.query);
      const token = session.isLogin && isPortalHost(address.host, settings.portalDomains) ? session.token : undefined;
      decorateQuery(query, { token, os: os.kind });
      return buildAddress(address, query);
    } catch (error) {
      logger.debug(textOf(error));
      return url;
    }
  },

  openURL(url: string, { title = LOADING_TITLE, onCreated, onClosed }: OpenUrlOptions = {}): Promise<unknown> {
    const auth = locator.find(SessionState);
    const session = { isLogin: auth.isLogin, token: auth.token };
    const decorated = UrlUtils.decorate(url, session);
    logger.debug(`WebView 打开路径${decorated}`);
    return appPages().pushWebView({
      url: decorated,
      title,
      onCreated,
      onClosed,
      loginToken: session.isLogin ? session.token : undefined,
    });
  },
};
