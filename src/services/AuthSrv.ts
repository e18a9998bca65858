import { action, makeObservable, observable } from 'mobx';

import { locator } from '../core/locator';
import { StorageSrv } from './StorageSrv';

/**
 * The signed-in state: whether a session token is held and the token itself. The token arrives from
 * the portal's login page and is kept in the protected credential store across runs.
 */
export class AuthSrv {
  isLogin = false;
  token = '';

  static get to(): AuthSrv {
    return locator.find(AuthSrv);
  }

  constructor() {
    makeObservable(this, { isLogin: observable, token: observable, login: action });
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
}
