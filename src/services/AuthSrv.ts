import { action, makeObservable, observable } from 'mobx';

import { locator } from '../core/locator';
import { UserInfo } from '../models/UserInfo';
import { jsonValueText } from '../models/json';
import { crashReporter } from '../platform/crash/crashReporter';
import { pushClient } from '../platform/push';
import { clearWebViewCookies } from '../platform/webCookies';
import { SessionState } from '../utils/SessionState';
import { UrlUtils } from '../utils/UrlUtils';
import { CurrentSiteSource } from './CurrentSiteSource';
import { GSrv } from './GSrv';
import { StorageSrv } from './StorageSrv';

/**
 * The signed-in state: whether a session token is held, the token itself and the user as the
 * portal last reported them. The token arrives from the portal's login page and is kept in the
 * protected credential store across runs; nothing here checks it.
 */
export class AuthSrv implements SessionState {
  isLogin = false;
  token = '';
  userInfo = new UserInfo();

  static get to(): AuthSrv {
    return locator.find(AuthSrv);
  }

  /** Registers the service under its own key and as the session state link handling reads. */
  static register(auth: AuthSrv, options: { permanent?: boolean } = {}): AuthSrv {
    locator.put(auth, options);
    locator.put(auth, { ...options, as: SessionState });
    return auth;
  }

  constructor() {
    makeObservable(this, {
      isLogin: observable,
      token: observable,
      userInfo: observable.ref,
      login: action,
      setUserInfo: action,
      logout: action,
    });
  }

  /** Restores the stored token. A stored token that is not text stops start-up. */
  async init(): Promise<this> {
    const stored = StorageSrv.to.get();
    if (stored !== undefined && stored !== null) {
      if (typeof stored !== 'string') throw new TypeError('The stored session token is not text');
      this.login(stored);
    }
    return this;
  }

  /** Holds a non-empty token and stores it (not awaited); an empty text changes nothing. */
  login(token: string): void {
    if (token === '') return;
    this.token = token;
    this.isLogin = true;
    void StorageSrv.to.set(token);
  }

  /** Keeps the user the portal reported; the user's id becomes the push alias and names crash reports. */
  setUserInfo(user: UserInfo): void {
    this.userInfo = user;
    const alias = user.userid === undefined || user.userid === null ? 'null' : jsonValueText(user.userid);
    try {
      pushClient.setAlias(alias).catch(() => undefined);
    } catch {
      // The push client's failures never reach the session.
    }
    if (alias !== 'null') crashReporter.setUserId(alias);
  }

  /** Forgets the session, its stored token and the web view's cookies, then restarts the routes. */
  logout(): void {
    this.token = '';
    this.isLogin = false;
    this.userInfo = new UserInfo();
    void StorageSrv.to.remove();
    void clearWebViewCookies().catch(() => undefined);
    GSrv.to.restartRouter('退出中...');
  }

  /**
   * Opens the current site's login page; the web view's cookies are deleted as soon as it exists,
   * so the portal starts without an earlier session. Completes when the page is closed.
   */
  async goLoginPage(): Promise<void> {
    // Program-wide: the main page's route lends its controller to the root under this key.
    const website = locator.find(CurrentSiteSource).curWebinfo.website;
    if (website === undefined) throw new Error('The current site has no website');
    await UrlUtils.openURL(`${website}login`, { onCreated: clearWebViewCookies, loginPage: true });
  }
}
