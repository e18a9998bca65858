/*
 * Runs the session service against a real StorageSrv whose secure store and database are test
 * shims, with push, cookies and page opening replaced or observed. Tests start the services
 * through one helper and act on the resulting AuthSrv. Those about persistence then build a second
 * set of services over the same shim contents, so a token found there must have passed through
 * storage.
 */
import CookieManager from '@react-native-cookies/cookies';

import { __resetSecureStore, __secureStoreContents } from '../../test/shims/expo-secure-store';
import { __resetDatabases } from '../../test/shims/expo-sqlite';
import { locator } from '../core/locator';
import { UserInfo } from '../models/UserInfo';
import { WebInfo } from '../models/WebInfo';
import { pushClient } from '../platform/push';
import { closeAppDatabase } from '../platform/sqlite/database';
import { registerAppPages, type WebViewPageArgs } from '../utils/appPages';
import { AuthSrv } from './AuthSrv';
import { CurrentSiteSource } from './CurrentSiteSource';
import { GSrv } from './GSrv';
import { StorageSrv } from './StorageSrv';

/**
 * Written out here to match the key storage uses. If the two drifted apart, the logout check for
 * an undefined entry would pass without proving anything.
 */
const TOKEN_KEY = 'KEY_USER_TOKEN';

/**
 * The order matters: AuthSrv.init reads StorageSrv.to, so storage must be initialised and
 * registered first. GSrv can come last because the session service looks it up at logout, not at
 * start.
 */
async function startServices(): Promise<{ auth: AuthSrv; gsrv: GSrv }> {
  locator.reset();
  locator.put(await new StorageSrv().init());
  const auth = AuthSrv.register(await new AuthSrv().init());
  const gsrv = locator.put(new GSrv());
  return { auth, gsrv };
}

/** A new run of the app on the same device. */
async function restartApp(): Promise<AuthSrv> {
  // login and logout start their storage writes without awaiting them. Flushing lets those writes
  // land before the database closes; otherwise the next start could read the earlier state.
  await StorageSrv.to.flush();
  await closeAppDatabase();
  return (await startServices()).auth;
}

beforeEach(() => {
  __resetDatabases();
  __resetSecureStore();
  // setUserInfo chains a catch onto the returned promise, so the stub has to return one. The spy
  // also records the alias the tests compare.
  jest.spyOn(pushClient, 'setAlias').mockResolvedValue(undefined);
});

afterEach(() => {
  jest.restoreAllMocks();
  registerAppPages(undefined);
});

describe('login and init', () => {
  test('an empty token changes nothing and stores nothing', async () => {
    const { auth } = await startServices();
    auth.login('');
    expect([auth.isLogin, auth.token]).toEqual([false, '']);
    // Waits for pending writes, so an empty store means that none was made, not that one was still
    // on its way.
    await StorageSrv.to.flush();
    expect(__secureStoreContents()).toEqual({});
  });

  test('the last of two logins is kept and survives a restart', async () => {
    const { auth } = await startServices();
    auth.login('first');
    auth.login('second');
    expect(auth.token).toBe('second');
    const again = await restartApp();
    expect([again.isLogin, again.token]).toEqual([true, 'second']);
  });

  test('a stored token that is not text makes init fail', async () => {
    await startServices();
    // A new AuthSrv is initialised below because the one from startServices has already read
    // storage. The number 42 is neither undefined nor null, so init reaches its type check and
    // throws before login.
    jest.spyOn(StorageSrv.to, 'get').mockReturnValue(42 as unknown as string);
    await expect(new AuthSrv().init()).rejects.toThrow(TypeError);
  });
});

describe('setUserInfo', () => {
  // A numeric id is turned into text, so 123 gives '123', while a missing id still sets an alias,
  // the word 'null'.
  test.each([
    [123, '123'],
    ['u9', 'u9'],
    [undefined, 'null'],
  ])('user id %j sets the push alias %j', async (userid, alias) => {
    const { auth } = await startServices();
    const user = new UserInfo({ userid, realname: '张医生' });
    auth.setUserInfo(user);
    expect(auth.userInfo).toBe(user);
    expect(pushClient.setAlias).toHaveBeenCalledWith(alias);
  });

  test('a failing push client is ignored', async () => {
    const { auth } = await startServices();
    jest.spyOn(pushClient, 'setAlias').mockRejectedValue(new Error('offline'));
    expect(() => auth.setUserInfo(new UserInfo({ userid: 1 }))).not.toThrow();
    // The check above covers synchronous throws. This turn lets the rejected promise reach the
    // catch inside setUserInfo while the test is still running.
    await Promise.resolve();
  });
});

describe('logout', () => {
  test('forgets the session, the stored token and the cookies, then restarts with "退出中..."', async () => {
    const { auth, gsrv } = await startServices();
    // Stubbed so that logout neither navigates nor leaves a restart timer behind.
    const restart = jest.spyOn(gsrv, 'restartRouter').mockImplementation(() => undefined);
    auth.login('tok');
    auth.setUserInfo(new UserInfo({ userid: 5 }));
    await CookieManager.set('http://localhost:8080', { name: 'sid', value: 'x' });

    auth.logout();
    expect([auth.isLogin, auth.token]).toEqual([false, '']);
    expect(auth.userInfo.toJson()).toEqual(new UserInfo().toJson());
    expect(restart).toHaveBeenCalledWith('退出中...');
    await Promise.resolve();
    expect(CookieManager.clearAll).toHaveBeenCalled();

    // A restart would sign the user in again if the token were still stored, so this checks the
    // removal as well as the cleared fields.
    const again = await restartApp();
    expect(again.isLogin).toBe(false);
    expect(__secureStoreContents()[TOKEN_KEY]).toBeUndefined();
  });
});

describe('goLoginPage', () => {
  function withSite(website: string | undefined) {
    // Call after startServices, which resets the locator. A plain object is enough, since
    // goLoginPage reads just curWebinfo.website.
    locator.put({ curWebinfo: WebInfo.fromJson({ website }) }, { as: CurrentSiteSource });
  }

  test('opens the current site\'s login page, clearing the cookies once the web view exists', async () => {
    const { auth } = await startServices();
    withSite('http://localhost:8080/sjnk/');
    let closePage: () => void = () => undefined;
    const opened: WebViewPageArgs[] = [];
    registerAppPages({
      pushWebView: async (args) => {
        opened.push(args);
        await args.onCreated?.();
        // The page's promise stays pending until the test calls closePage, standing in for a user
        // who has the login page open.
        return new Promise<void>((resolve) => (closePage = resolve));
      },
      pushMeeting: async () => undefined,
      tapItem: () => true,
    });

    let done = false;
    const going = auth.goLoginPage().then(() => (done = true));
    // goLoginPage cannot be awaited yet, as it completes on closing. One pass of the event loop
    // lets the queued promise steps run up to the open page.
    await new Promise((resolve) => setImmediate(resolve));
    // Opened as the login page: a login passing through other hosts may still hand the session over.
    expect(opened.map((page) => [page.url, page.title, page.loginToken, page.loginPage])).toEqual([
      ['http://localhost:8080/sjnk/login?webview=1&app=1&ios=1', '加载中', undefined, true],
    ]);
    expect(CookieManager.clearAll).toHaveBeenCalled();
    expect(done).toBe(false);
    closePage();
    await going;
    expect(done).toBe(true);
  });

  test('fails when the current site has no website', async () => {
    const { auth } = await startServices();
    withSite(undefined);
    await expect(auth.goLoginPage()).rejects.toThrow('website');
  });
});
