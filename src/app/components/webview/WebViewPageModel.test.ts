/*
 * Drives the page model without drawing a view: a test feeds it addresses, load reports and
 * handler calls, then reads its fields and the counters of a hand-written browser. Leaving the
 * page is a callback that raises a shared counter, so a test can tell "went back in the history"
 * from "left the page". The service locator, the platform and the orientation calls are set up
 * afresh before each test and undone after it, because they live outside the model. Address
 * decisions run through the real interception code, so the expected addresses and effects cover
 * the two together.
 */
import { locator } from '@/core/locator';
import { logger } from '@/core/logger';
import { forceOs } from '@/platform/os';
import * as orientation from '@/platform/orientation';
import { AuthSrv } from '@/services/AuthSrv';
import { GSrv } from '@/services/GSrv';
import { registerAppPages, type WebViewPageArgs } from '@/utils/appPages';
import type { BrowserHandle } from './browserTypes';
import { shareAddress, unquoteTitle, WebViewPageModel } from './WebViewPageModel';

/**
 * Stands in for the browser by recording what the model asks of it. Members that return promises
 * in the handle stay async here, because the model chains catch on what evaluate returns.
 */
class FakeBrowser implements BrowserHandle {
  /**
   * The number of entries behind the shown document. Going back lowers it, so with 1 the first
   * back stays in the page and the second finds nothing left.
   */
  history = 0;
  url?: string = 'http://localhost:8080/news/1?webview=1&app=1&ios=1&kelmoratoken=T&debug=1';
  docTitle?: string;
  globals: Record<string, unknown> = {};
  scripts: string[] = [];
  loaded: string[] = [];
  wentBack = 0;
  discarded = 0;
  discard = () => void (this.discarded += 1);
  forgotten = 0;
  forgetHistory = () => void (this.forgotten += 1);
  reloads = 0;
  loadUrl = (url: string) => void this.loaded.push(url);
  reload = () => void (this.reloads += 1);
  canGoBack = () => this.history > 0;
  goBack = () => {
    this.wentBack += 1;
    this.history -= 1;
  };
  currentUrl = async () => this.url;
  title = async () => this.docTitle;
  evaluate = async (script: string) => {
    this.scripts.push(script);
    // Only a bare read such as "window.desc" is answered from the globals, with undefined when the
    // name is absent. Other scripts, such as the full-screen one, match nothing here and resolve
    // to true.
    const global = /^window\.(\w+)$/.exec(script)?.[1];
    return global ? this.globals[global] : true;
  };
}

/**
 * Counts departures of all models built in one test, as they share this callback target.
 */
let left: number;
let gsrv: GSrv;
let restoreOs: () => void;

/**
 * Runs init before the browser is attached and does not check the first address. A test that
 * depends on the document's host or the last address has to call initialAddress itself.
 */
function model(browser?: FakeBrowser) {
  const m = new WebViewPageModel({ url: 'http://localhost:8080/news/1', title: '加载中' }, () => (left += 1));
  m.init();
  if (browser) m.onBrowserCreated(browser);
  return m;
}

beforeEach(() => {
  locator.reset();
  gsrv = locator.put(new GSrv());
  left = 0;
  // Android is the default because decorated addresses carry the platform's key and only Android
  // turns the screen for full screen.
  restoreOs = forceOs('android');
  jest.spyOn(orientation, 'setPreferredOrientations').mockResolvedValue(undefined);
});

afterEach(() => {
  // Reads the variable at this moment, so a test that forced another platform must have stored its
  // new restore function in it.
  restoreOs();
  jest.restoreAllMocks();
});

describe('title', () => {
  // The two ends are handled separately and need not match: "a' loses the double quote in front,
  // then the single quote behind, leaving a.
  test.each([
    ['"心衰指南"', '心衰指南'],
    ["'心衰指南'", '心衰指南'],
    ['"a\'', 'a'],
    ['""', ''],
    ['plain', 'plain'],
  ])('%s unquotes to %s', (raw, title) => expect(unquoteTitle(raw)).toBe(title));

  test.each([
    ['"指南解读"', '指南解读'],
    ['about:blank', '加载中'],
    // A page without a title: the bar names the host it comes from.
    ['', 'localhost'],
    [undefined, 'localhost'],
  ])('a document title %j shows %s', async (docTitle, shown) => {
    const browser = new FakeBrowser();
    browser.docTitle = docTitle;
    const m = model(browser);
    // Records the last address, from which the host fallback takes "localhost" when the title is
    // empty or undefined.
    m.initialAddress();
    await m.getTitle();
    expect(m.title).toBe(shown);
  });

  test.each<[string, (m: WebViewPageModel, b: FakeBrowser) => void | Promise<void>]>([
    ['an error screen', (m) => m.onLoadFailed('http://www.example.org/x')],
    ['an outside page the app cannot read', async (m, b) => {
      // Makes this the last address. The load report below carries no address and clears the
      // document's host, but the last address survives it, so the bar can still name the host.
      m.shouldNavigate('http://www.example.org/x?webview=1&app=1&android=1');
      b.title = async () => {
        throw new Error('another origin');
      };
      m.onLoadFinished(undefined);
      await m.getTitle();
    }],
  ])('on %s the bar shows the address\'s host, not the previous page\'s title', async (_what, act) => {
    const browser = new FakeBrowser();
    browser.docTitle = '心衰指南';
    const m = model(browser);
    m.initialAddress();
    // Puts a real title in the bar first; otherwise the final check could not show that an old
    // title gets replaced.
    await m.getTitle();
    expect(m.title).toBe('心衰指南');
    await act(m, browser);
    expect(m.title).toBe('www.example.org');
  });
});

describe('share', () => {
  // Only the app's own keys go, so id=3 survives; a question mark left with nothing behind it is
  // cut as well.
  test.each([
    ['http://localhost:8080/news/1?webview=1&app=1&kelmoratoken=T&debug=1&test=1&android=1&ios=1', 'http://localhost:8080/news/1'],
    ['http://localhost:8080/news/1?id=3&webview=1', 'http://localhost:8080/news/1?id=3'],
    ['http://localhost:8080/a?', 'http://localhost:8080/a'],
  ])('%s is shared as %s', (url, shared) => expect(shareAddress(url)).toBe(shared));

  test('the sheet gets the title, the clean address and the page globals without quotes', async () => {
    const share = jest.spyOn(gsrv, 'share').mockResolvedValue(undefined);
    const browser = new FakeBrowser();
    // Double quotes are removed inside the text too, not just around it, unlike in titles.
    browser.globals = { imgurl: '"http://localhost:8080/a.png"', desc: '年度"指南"' };
    const m = model(browser);
    await m.share();
    expect(share).toHaveBeenCalledWith('加载中', 'http://localhost:8080/news/1', { imgurl: 'http://localhost:8080/a.png', desc: '年度指南' });
  });

  test('a page without the globals shares with the defaults; no browser or no address shares nothing', async () => {
    const share = jest.spyOn(gsrv, 'share').mockResolvedValue(undefined);
    await model(new FakeBrowser()).share();
    expect(share).toHaveBeenLastCalledWith('加载中', 'http://localhost:8080/news/1', { imgurl: '', desc: '' });
    // Drops the call recorded above, so the last check speaks only of the page without a browser
    // and the one without an address.
    share.mockClear();
    await model().share();
    const noAddress = new FakeBrowser();
    noAddress.url = undefined;
    await model(noAddress).share();
    expect(share).not.toHaveBeenCalled();
  });
});

describe('back, close and system back', () => {
  // The number is the expected count for both leaving and forgetting the history: each departure
  // does both once, while a back step inside the page does neither.
  test.each<[string, (m: WebViewPageModel, b: FakeBrowser) => void, number]>([
    ['close', (m) => m.close(), 1],
    ['back with nothing to go back to', (m) => m.back(), 1],
    ['a close command', (m) => void m.shouldNavigate('http://localhost:8080/x?webviewclose=1'), 1],
    ['back inside the page', (m, b) => {
      b.history = 2;
      m.back();
    }, 0],
  ])('leaving by %s takes the browser\'s history entries off with the page', (_how, act, forgotten) => {
    const browser = new FakeBrowser();
    const m = model(browser);
    act(m, browser);
    expect([left, browser.forgotten]).toEqual([forgotten, forgotten]);
  });

  test('back goes back in the page history, then leaves; close always leaves', () => {
    const browser = new FakeBrowser();
    browser.history = 1;
    const m = model(browser);
    m.back();
    expect([browser.wentBack, left]).toEqual([1, 0]);
    m.back();
    expect(left).toBe(1);
    // Close does not look at the history: three entries remain, yet the departure count rises from
    // 1 to 2.
    browser.history = 3;
    m.close();
    expect(left).toBe(2);
  });

  test('system back: full screen is left by script, history goes back, otherwise the pop is allowed', () => {
    const browser = new FakeBrowser();
    const m = model(browser);
    m.onHandler('FullScreenHandler', ['enter']);
    // The model only asks the document to leave full screen here; its own flag stays set until the
    // page reports the exit. That report has to come before the history step below can be reached.
    expect(m.systemBack()).toBe(false);
    expect(browser.scripts).toContain('document.exitFullscreen();');
    m.onHandler('FullScreenHandler', ['exit']);
    browser.history = 1;
    expect(m.systemBack()).toBe(false);
    expect(browser.wentBack).toBe(1);
    // The history went from 1 to 0 in the step before, so the pop is now allowed. The model does
    // not leave by itself here; the answer is left to the caller.
    expect(m.systemBack()).toBe(true);
    expect(model().systemBack()).toBe(true);
  });

  test('back leaves full screen first', () => {
    const m = model(new FakeBrowser());
    m.onHandler('FullScreenHandler', ['enter']);
    // Unlike the system back, this clears the flag at once without waiting for the page's report.
    m.back();
    expect(m.isFullScreen).toBe(false);
  });
});

describe('full screen and the bar', () => {
  // Enter is looked at before exit, so arguments holding both switch full screen on and then off
  // again. An empty list returns before either check.
  test.each<[string, unknown[], boolean]>([
    ['enter', ['enter'], true],
    ['the shell form', ['appshell_enter_full_screen'], true],
    ['both: ends out of full screen', ['enter', 'exit'], false],
    ['empty', [], false],
  ])('%s', (_what, args, full) => {
    const m = model(new FakeBrowser());
    m.onHandler('FullScreenHandler', args);
    expect(m.isFullScreen).toBe(full);
  });

  test('two enters lock landscape once on Android; iOS never changes orientation for full screen', () => {
    const lock = jest.mocked(orientation.setPreferredOrientations);
    const m = model(new FakeBrowser());
    // init has already asked for all orientations, and that call would otherwise head the list
    // compared below.
    lock.mockClear();
    m.onHandler('FullScreenHandler', ['enter']);
    m.onHandler('FullScreenHandler', ['enter']);
    m.onHandler('FullScreenHandler', ['exit']);
    expect(lock.mock.calls).toEqual([['landscape'], ['all']]);

    // The Android override is undone before iOS is forced, and the new restore function takes its
    // place for the clean-up after the test.
    restoreOs();
    restoreOs = forceOs('ios');
    const onIos = model(new FakeBrowser());
    lock.mockClear();
    onIos.onHandler('FullScreenHandler', ['enter']);
    expect(lock).not.toHaveBeenCalled();
  });

  test('"hidenav" hides the bar while its address is shown, and the listeners are added again each time', () => {
    const browser = new FakeBrowser();
    const m = model(browser);
    m.configNav('http://localhost/a?hidenav=1');
    expect(m.hideAppBar).toBe(true);
    m.configNav('http://localhost/b');
    expect(m.hideAppBar).toBe(false);
    m.configNav(undefined);
    // The script is sent once per call, even for an undefined address and when the bar does not
    // change. No await is needed, since the model reaches evaluate synchronously.
    expect(browser.scripts.filter((s) => s.includes('fullscreenchange'))).toHaveLength(3);
  });
});

describe('the page lifecycle', () => {
  test('init allows every orientation and takes the input title; dispose goes back to portrait', () => {
    const lock = jest.mocked(orientation.setPreferredOrientations);
    const m = model();
    expect(m.title).toBe('加载中');
    m.dispose();
    expect(lock.mock.calls).toEqual([['all'], ['portraitUp']]);
  });

  // The second row holds the case of one departure: the close command already pops the page, so
  // the model must not leave again, and no meeting opens. Without a meeting number the address
  // opens nothing and the page stays.
  test.each([
    ['a meeting link', 'http://localhost:8080/app/meeting?id=123&user=张医生', 1, 1],
    ['a meeting link with a close command', 'http://localhost:8080/app/meeting?id=123&webviewclose=1', 1, 0],
    ['a meeting address without a number', 'http://localhost:8080/app/meeting?user=张医生', 0, 0],
    ['a portal page', 'http://localhost:8080/news/1', 0, 0],
  ])('a first address that is %s (%s) leaves the page %d time(s) and opens %d meeting(s)', (_what, url, leaves, meetings) => {
    const pushMeeting = jest.fn(async () => undefined);
    registerAppPages({ pushWebView: jest.fn(), pushMeeting, tapItem: jest.fn() });
    // The registered pages outlive the test and the shared clean-up does not touch them, so they
    // are removed even when an expectation throws.
    try {
      const m = new WebViewPageModel({ url, title: '加载中' }, () => (left += 1));
      m.init();
      m.initialAddress();
      expect([left, pushMeeting.mock.calls.length]).toEqual([leaves, meetings]);
    } finally {
      registerAppPages(undefined);
    }
  });

  test('the first address is checked: decorated before it loads', () => {
    const m = model();
    // A reload asked for by the check is returned as the address to start with instead of being
    // sent to a browser, as none exists yet.
    expect(m.initialAddress()).toBe('http://localhost:8080/news/1?webview=1&app=1&android=1');
  });
});

describe('the document a handoff comes from', () => {
  const PORTAL = 'http://localhost:8080';
  const OUTSIDE = 'http://127.0.0.2:8080';
  const TOKEN_LINK = `${PORTAL}/sjnk/?webviewtoken=SOMEONE`;
  let logins: string[];
  let logs: string[];

  beforeEach(() => {
    logins = [];
    logs = [];
    logger.init((_level, line) => logs.push(line));
    // Registered under the AuthSrv class, so the model's lookup finds this object; a login effect
    // then only adds the token to the list.
    locator.put({ login: (token: string) => logins.push(token) } as unknown as AuthSrv, { as: AuthSrv });
    jest.spyOn(gsrv, 'restartRouter').mockImplementation(() => undefined);
  });

  // Checks the first address before attaching the browser, so the document's host is already that
  // of the first address when the navigation under test arrives.
  function pageAt(url: string, extra: Partial<WebViewPageArgs> = {}) {
    const browser = new FakeBrowser();
    const m = new WebViewPageModel({ url, title: '加载中', ...extra }, () => (left += 1));
    m.init();
    m.initialAddress();
    m.onBrowserCreated(browser);
    return { m, browser };
  }

  // Each row gives the first address, extra page inputs, what happens before the handoff, how the
  // handoff arrives, and whether it signs in. The host known at that moment decides: a portal host
  // is accepted, an outside or unknown one is not, and a frame counts as unknown. A frame's own
  // navigation leaves the page's host alone, which is why the row with the ad still signs in.
  test.each<[string, string, Partial<WebViewPageArgs>, (m: WebViewPageModel) => void, { loaded?: boolean; topFrame?: boolean }, boolean]>([
    ['a portal page signs the user in', `${PORTAL}/sjnk/login`, {}, () => undefined, {}, true],
    ['an outside page the app opened does not', `${OUTSIDE}/x`, {}, () => undefined, {}, false],
    ['a redirect of an outside page the portal page went to does not', `${PORTAL}/sjnk/commands`, {}, (m) => m.shouldNavigate(`${OUTSIDE}/x`), { loaded: true }, false],
    ['a document of another origin does not (the web frame cannot read it)', `${PORTAL}/sjnk/commands`, {}, (m) => m.onLoadFinished(undefined), { loaded: true }, false],
    ['a portal document loaded after an outside one does', `${OUTSIDE}/x`, {}, (m) => m.onLoadFinished(`${PORTAL}/sjnk/login?webview=1`), {}, true],
    ['a frame inside a portal page does not', `${PORTAL}/sjnk/commands`, {}, () => undefined, { topFrame: false }, false],
    ['a frame inside a page does not move the page to its host', `${PORTAL}/sjnk/commands`, {}, (m) => m.shouldNavigate(`${OUTSIDE}/ad?webview=1&app=1&android=1`, { topFrame: false }), {}, true],
    ['an identity provider inside a login the user started does', `${PORTAL}/sjnk/login`, { loginPage: true }, (m) => {
      m.shouldNavigate(`${OUTSIDE}/sso`);
      // Leaves the host unknown, which is refused in an earlier row; here the page's loginPage
      // input makes the difference.
      m.onLoadFinished(undefined);
    }, { loaded: true }, true],
  ])('%s', (_what, first, extra, before, how, accepted) => {
    const { m, browser } = pageAt(first, extra);
    before(m);
    // The navigation is cancelled in both outcomes: an accepted token is consumed by the login,
    // not loaded as a page.
    expect(m.shouldNavigate(TOKEN_LINK, how)).toBe(false);
    expect(logins).toEqual(accepted ? ['SOMEONE'] : []);
    expect(browser.loaded.some((url) => url.includes('webviewtoken'))).toBe(false);
    if (!accepted) {
      expect(logs).toContain('[debug] WebView 拒绝令牌交接http://localhost:8080/sjnk/?webviewtoken=');
      // A document that is already showing cannot be stopped by cancelling, so it is discarded
      // once; a navigation that has not loaded needs no discard.
      expect(browser.discarded).toBe(how.loaded ? 1 : 0);
    }
    // Holds for accepted handoffs too: the log line above ends right after the key, without the
    // token's value.
    expect(logs.join('\n')).not.toContain('SOMEONE');
  });

  test('the first address is set as read, and only a web address at all', () => {
    // The leading tab is dropped when the address is read, so it loads like the plain form. The
    // same tab does not help a script address below.
    expect(pageAt('\thttp://localhost:8080/a').m.initialAddress()).toBe('http://localhost:8080/a?webview=1&app=1&android=1');
    for (const url of ['\tjavascript:alert(1)', ' data:text/html,x', 'about:blank', '/live/12']) {
      expect(pageAt(url).m.initialAddress()).toBeUndefined();
    }
  });
});

describe('load state', () => {
  test('a load shows progress until it ends; a failure shows the error screen until "重试" loads the address again', () => {
    const browser = new FakeBrowser();
    const m = model(browser);
    m.onLoadStarted('http://localhost:8080/news/2');
    // A start sets the bar to 0.1 before the browser reports anything, and a later report of 0.6
    // then replaces it.
    expect(m.loadProgress).toBeGreaterThan(0);
    m.onLoadProgress(0.6);
    expect(m.loadProgress).toBe(0.6);
    m.onLoadFinished('http://localhost:8080/news/2');
    expect([m.loadProgress, m.loadError]).toEqual([undefined, undefined]);

    m.onLoadStarted('http://localhost:8080/news/3');
    m.onLoadFailed('http://localhost:8080/news/3');
    // The browser reports the end of the failed load after the failure: the error stays.
    m.onLoadFinished('http://localhost:8080/news/3');
    // While an error is set, progress reports are ignored, so a late one cannot bring the bar back
    // over the error screen.
    m.onLoadProgress(1);
    expect([m.loadProgress, m.loadError]).toEqual([undefined, 'failed']);

    m.retry();
    expect(browser.loaded).toEqual(['http://localhost:8080/news/3']);
    expect(m.loadError).toBeUndefined();
    expect(m.loadProgress).toBeGreaterThan(0);
  });

  // An address is refused only when it is cancelled and nothing is done in its place. One needing
  // decoration yields an address to load, and a close command pops the page, so neither shows the
  // error screen.
  test.each([
    ['a relative address', '/live/12?webview=1&app=1', 'refused'],
    ['a scheme the page does not load', 'file:///etc/hosts', 'refused'],
    ['a portal address', 'http://localhost:8080/live/12?webview=1&app=1&android=1', undefined],
    ['an address that needs decoration', 'http://localhost:8080/live/12', undefined],
    ['a close command', 'http://localhost:8080/x?webviewclose=1', undefined],
  ])('the first address, %s: error screen %s', (_what, url, error) => {
    const m = new WebViewPageModel({ url, title: '加载中' }, () => (left += 1));
    m.init();
    m.initialAddress();
    expect(m.loadError).toBe(error);
    // Nothing to retry for a refused address.
    m.retry();
    expect(m.loadError).toBe(error);
  });
});
