/*
 * Drives a rendered `BaseWebView` by firing the native browser's events at it and checks what
 * comes out: the allow or cancel answer, the page source, injected scripts, the bar, the error
 * screen and the refresh header. The setup puts real services in the locator but replaces the
 * effects that leave the page (login, router, system links), so tests can assert on the recorded
 * calls. `open` must come first, since it yields the browser element that `navigate` and the event
 * helpers fire at. `navigate` hands over an address under a fresh lock number and finds the
 * decision by that number. The platform is forced to iOS unless a test switches it, which is why
 * expected addresses end in `ios=1`.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { Linking } from 'react-native';
import NativeWebViewModule from 'react-native-webview/lib/NativeRNCWebViewModule';
import { Commands } from 'react-native-webview/lib/RNCWebViewNativeComponent';

import { locator } from '@/core/locator';
import { overlay } from '@/core/overlay/overlayStore';
import { router } from '@/core/router/router';
import { forceOs } from '@/platform/os';
import * as orientation from '@/platform/orientation';
import type { ApiSrv } from '@/services/ApiSrv';
import { AuthSrv } from '@/services/AuthSrv';
import { GSrv } from '@/services/GSrv';
import { registerAppPages, type MeetingLinkArgs } from '@/utils/appPages';
import { MineController } from '../../modules/main/mine/MineController';
import { genRefreshHeader } from '../refreshIndicator';
import { BaseWebView } from './BaseWebView';
import { PAGE_PULL_HANDLER, PAGE_PULL_SCRIPT } from './pagePull';

/**
 * Tokens the replaced `login` received, in order. The array is emptied in place before a test, so
 * an expectation of `[]` means no login happened in that test.
 */
const logins: string[] = [];

/**
 * The native side's mock that receives the page's decision as (allow, lock number); `navigate`
 * reads its answer from the calls recorded here.
 */
const answers = jest.mocked(NativeWebViewModule.shouldStartLoadWithLockIdentifier);
let meetings: MeetingLinkArgs[];
let gsrv: GSrv;
let mine: MineController;
let restoreOs: () => void;
/**
 * Counts on across tests and is never reset, so a lock number identifies one navigation in the
 * whole run.
 */
let lock = 0;

beforeEach(() => {
  // Must come before the `put` calls below, which fill the locator again for this test.
  locator.reset();
  logins.length = 0;
  answers.mockClear();
  gsrv = locator.put(new GSrv());
  const auth = locator.put(new AuthSrv());
  // The handoff must reach the session's login; storing the token is the session's own test.
  jest.spyOn(auth, 'login').mockImplementation((token) => void logins.push(token));
  // The account tab's controller, loading an empty account menu (its own tests load real ones).
  const menus = { getAppMenus: async () => ({ data: { ok: true, result: [], fromCache: false } }) } as unknown as ApiSrv;
  // The controller takes a function that supplies the service, so the stub is handed over as a
  // closure. Its menu answer is a success with an empty list, which lets `refreshData` run for
  // real in the handoff tests.
  mine = locator.put(new MineController(() => menus));
  meetings = [];
  // `pushMeeting` records its arguments so tests can compare what was read from a meeting link;
  // the other two callbacks only satisfy the registration.
  registerAppPages({ pushWebView: async () => undefined, pushMeeting: async (a) => meetings.push(a), tapItem: () => true });
  // `forceOs` returns the function that undoes it. It is kept in a shared variable because a test
  // that switches platform has to call it and store the new one for `afterEach`.
  restoreOs = forceOs('ios');
  jest.spyOn(orientation, 'setPreferredOrientations').mockResolvedValue(undefined);
  jest.spyOn(router, 'back').mockImplementation(() => undefined);
  jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
});

afterEach(() => {
  restoreOs();
  // Puts back methods spied on shared objects, such as `Linking.openURL` and `router.back`, so
  // neither stubs nor call counts reach the next test.
  jest.restoreAllMocks();
});

/**
 * The default address already carries the decoration for iOS, so the page starts on it unchanged.
 * `props` is spread last and wins over the defaults; leave `url` out to get the default one. The
 * lookup waits for the browser, so a page that shows none needs its own `render`.
 */
async function open(props: { url?: string; loginToken?: string; onClosed?: jest.Mock } = {}) {
  render(<BaseWebView url={props.url ?? 'http://localhost:8080/news/1?webview=1&app=1&ios=1'} title="加载中" {...props} />);
  return screen.findByTestId('webview.browser');
}

/**
 * Offers a navigation to the page as the native browser does and answers what it decided, once
 * the work it started has settled (a title read answers asynchronously).
 */
async function navigate(browser: ReturnType<typeof screen.getByTestId>, url: string, { isTopFrame = true } = {}): Promise<boolean> {
  lock += 1;
  await act(async () =>
    fireEvent(browser, 'shouldStartLoadWithRequest', {
      // As the iOS browser reports it: a frame inside the page has a main document of its own.
      nativeEvent: { url, lockIdentifier: lock, navigationType: isTopFrame ? 'click' : 'other', isTopFrame, mainDocumentURL: isTopFrame ? url : 'http://localhost:8080/news/1?webview=1&app=1&ios=1' },
    }),
  );
  // Matches on the lock number rather than taking the last call, so earlier navigations in the
  // same test cannot be mistaken for this one.
  const call = answers.mock.calls.find(([, id]) => id === lock);
  // Gives false both for a cancelled navigation and when no answer was recorded under this number.
  return Boolean(call?.[0]);
}

describe('the interception through the native browser', () => {
  test('a decorated portal address is allowed; a bare one is cancelled and reloaded decorated', async () => {
    const browser = await open();
    expect(await navigate(browser, 'http://localhost:8080/news/2?webview=1&app=1&ios=1')).toBe(true);
    // The bare address is cancelled and the source replaced: `/news/2#top` becomes
    // `/news/2?webview=1&app=1&ios=1`, with the fragment dropped.
    expect(await navigate(browser, 'http://localhost:8080/news/2#top')).toBe(false);
    expect(screen.getByTestId('webview.browser').props.source).toEqual({ uri: 'http://localhost:8080/news/2?webview=1&app=1&ios=1' });
  });

  test.each([
    ['a script navigation', 'http://localhost:8080/?webviewtoken=T1'],
    ['a server redirect target', 'http://localhost:8080/sjnk/?webviewtoken=T1&from=login'],
  ])('the handoff in %s logs in, reloads the account data and restarts', async (_what, url) => {
    // Spied without a replacement, so the refresh really runs against the empty menu; the restart
    // below is replaced because only the call and its message matter.
    const refresh = jest.spyOn(mine, 'refreshData');
    const restart = jest.spyOn(gsrv, 'restartRouter').mockImplementation(() => undefined);
    const browser = await open();
    expect(await navigate(browser, url)).toBe(false);
    expect(logins).toEqual(['T1']);
    expect(refresh).toHaveBeenCalled();
    expect(restart).toHaveBeenCalledWith('登录成功');
  });

  test.each([
    ['an embedded video player', 'https://player.example/embed/7?autoplay=0'],
    ['a map on a portal host', 'http://localhost:8080/map/embed'],
  ])('a frame inside the page (iOS) loading %s stays a frame: neither decorated nor loaded as the page', async (_what, url) => {
    // A page can be sent elsewhere in two ways, by a new source or by an injected
    // `window.location` script, so this test watches both.
    const inject = jest.spyOn(Commands, 'injectJavaScript').mockImplementation(() => undefined);
    const browser = await open({ loginToken: 'T' });
    const page = screen.getByTestId('webview.browser').props.source;
    expect(await navigate(browser, url, { isTopFrame: false })).toBe(true);
    expect(screen.getByTestId('webview.browser').props.source).toEqual(page);
    // Only scripts mentioning `location` are ruled out; other injected scripts would not fail the
    // test.
    expect(inject).not.toHaveBeenCalledWith(expect.anything(), expect.stringContaining('location'));
  });

  test('an app command in a frame inside the page still applies (iOS)', async () => {
    const browser = await open();
    expect(await navigate(browser, 'http://localhost:8080/app/meeting?id=88&user=张医生', { isTopFrame: false })).toBe(false);
    // `pwd` is absent from the link, and the handler passes it on as undefined rather than as an
    // empty string.
    expect(meetings).toEqual([{ id: '88', user: '张医生', pwd: undefined }]);
  });

  test('a handoff from a host outside the portal logs nobody in and gets no token', async () => {
    const browser = await open({ loginToken: 'T' });
    // The answer is false because the address lacks the decoration, not because a login took
    // place. The reloaded address keeps its own `webviewtoken` and gains the three flags, but no
    // `kelmoratoken`, although the page was opened with a login token.
    expect(await navigate(browser, 'http://127.0.0.2:8080/c?webviewtoken=forged')).toBe(false);
    expect(logins).toEqual([]);
    expect(screen.getByTestId('webview.browser').props.source.uri).toBe('http://127.0.0.2:8080/c?webviewtoken=forged&webview=1&app=1&ios=1');
  });

  test('message and close: toast, the callback with the action and the query, the page leaves', async () => {
    const toast = jest.spyOn(overlay, 'showToast').mockImplementation(() => undefined);
    const onClosed = jest.fn();
    const browser = await open({ onClosed });
    expect(await navigate(browser, 'http://localhost:8080/x?webviewmessage=已保存&webviewclose=1&app_action=saved')).toBe(false);
    expect(toast).toHaveBeenCalledWith('已保存');
    // The action comes first, then the whole query, decoded and including the command parameters
    // themselves.
    expect(onClosed).toHaveBeenCalledWith('saved', { webviewmessage: '已保存', webviewclose: '1', app_action: 'saved' });
    expect(router.back).toHaveBeenCalled();
  });

  test('a meeting link opens the meeting page; zoom and jumpview links go to the system', async () => {
    const browser = await open();
    expect(await navigate(browser, 'http://localhost:8080/app/meeting?id=88&user=张医生&pwd=1')).toBe(false);
    expect(meetings).toEqual([{ id: '88', user: '张医生', pwd: '1' }]);
    expect(await navigate(browser, 'zoomus://us02.zoom.us/j/88')).toBe(false);
    expect(await navigate(browser, 'https://other.example/a?jumpview=1')).toBe(false);
    expect(jest.mocked(Linking.openURL).mock.calls).toEqual([['https://us02.zoom.us/j/88'], ['https://other.example/a?jumpview=1']]);
  });
});

describe('every row of the command vocabulary through the native browser', () => {
  // The last column is the expected answer. Rows expecting true carry the full decoration, because
  // a missing flag alone would cancel them and hide what the row is about: a meeting link without
  // an id is allowed only since `webview`, `app` and `ios` are all there. A flag with the value 0
  // does not count as present.
  test.each<[string, string, boolean]>([
    ['handoff on a portal host', 'http://localhost:8080/?webviewtoken=T', false],
    ['message alone continues to the decoration', 'http://localhost:8080/a?webviewmessage=hi&webview=1&app=1&ios=1', true],
    ['webviewclose', 'http://localhost:8080/a?webviewclose=1', false],
    ['app_autoclose', 'http://localhost:8080/a?app_autoclose=1', false],
    ['meeting with id', 'http://localhost:8080/app/meeting?id=1', false],
    ['meeting without id, decorated already', 'http://localhost:8080/app/meeting?user=x&webview=1&app=1&ios=1', true],
    ['zoom host', 'https://us02.zoom.us/j/1', false],
    ['app scheme', 'kelmora://localhost/news/1', false],
    ['jumpview', 'https://other.example/?jumpview=1', false],
    ['missing decoration', 'http://localhost:8080/a', false],
    ['value 0 replaced', 'http://localhost:8080/a?webview=0&app=1&ios=1', false],
    ['decorated', 'http://localhost:8080/a?webview=1&app=1&ios=1', true],
    ['a local file', 'file:///etc/hosts', false],
  ])('%s', async (_what, url, allowed) => {
    // Needed by the handoff and message rows, which would otherwise restart the router or show a
    // real toast.
    jest.spyOn(gsrv, 'restartRouter').mockImplementation(() => undefined);
    jest.spyOn(overlay, 'showToast').mockImplementation(() => undefined);
    const browser = await open();
    expect(await navigate(browser, url)).toBe(allowed);
  });
});

describe('the bar', () => {
  test('shows the document title without quotes, ignores blank pages, hides for "hidenav" and full screen', async () => {
    const browser = await open();
    expect(screen.getByTestId('webview.title')).toHaveTextContent('加载中');
    const progress = (title: string) =>
      act(async () => fireEvent(browser, 'loadingProgress', { nativeEvent: { url: 'http://localhost/a', title, progress: 0.5, canGoBack: false } }));
    // The quotes are part of the reported title; the bar must strip them.
    await progress('"心衰指南"');
    expect(screen.getByTestId('webview.title')).toHaveTextContent('心衰指南');
    // A blank page's title must not replace the one already shown, so the earlier text is expected
    // again.
    await progress('about:blank');
    expect(screen.getByTestId('webview.title')).toHaveTextContent('心衰指南');

    // Hiding follows the address being loaded: the next start without `hidenav` brings the bar
    // back.
    act(() => fireEvent(browser, 'loadingStart', { nativeEvent: { url: 'http://localhost/a?hidenav=1' } }));
    expect(screen.queryByTestId('webview.bar')).toBeNull();
    act(() => fireEvent(browser, 'loadingStart', { nativeEvent: { url: 'http://localhost/b' } }));
    expect(screen.getByTestId('webview.bar')).toBeTruthy();

    // The page talks to the app through JSON messages naming a handler and its arguments; `enter`
    // and `exit` switch the bar off and on independently of the address.
    act(() => fireEvent(browser, 'message', { nativeEvent: { data: JSON.stringify({ handler: 'FullScreenHandler', args: ['enter'] }) } }));
    expect(screen.queryByTestId('webview.bar')).toBeNull();
    act(() => fireEvent(browser, 'message', { nativeEvent: { data: JSON.stringify({ handler: 'FullScreenHandler', args: ['exit'] }) } }));
    expect(screen.getByTestId('webview.bar')).toBeTruthy();
  });

  test('the first address is checked before it loads', async () => {
    await open({ url: 'http://localhost:8080/news/1', loginToken: 'T' });
    // The token goes in between the `app` and platform flags. The comparison is on the exact
    // string, so parameter order matters here.
    expect(screen.getByTestId('webview.browser').props.source).toEqual({
      uri: 'http://localhost:8080/news/1?webview=1&app=1&kelmoratoken=T&ios=1',
    });
  });
});

describe('the load state through the native browser', () => {
  // `extra` is spread last, so a test can override a default, as the finish events do with
  // `loading: false`.
  const event = (url: string, extra: Record<string, unknown> = {}) => ({
    nativeEvent: { url, title: '', canGoBack: false, loading: true, ...extra },
    // `fireEvent` passes this plain object on as the event, so it has to bring the event methods
    // that handlers may call.
    persist: () => undefined,
    isDefaultPrevented: () => true,
    preventDefault: () => undefined,
  });

  test.each([
    ['a failed load (no connection)', 'loadingError', { code: -2, description: 'net::ERR_CONNECTION_REFUSED', domain: 'android' }],
  ])('%s: the progress bar goes, the error screen shows; "重试" loads the address again', async (_what, name, extra) => {
    const inject = jest.spyOn(Commands, 'injectJavaScript').mockImplementation(() => undefined);
    const browser = await open();
    const url = 'http://localhost:8080/news/1?webview=1&app=1&ios=1';
    act(() => fireEvent(browser, 'loadingStart', event(url)));
    expect(screen.getByTestId('webview.progress')).toBeTruthy();
    act(() => fireEvent(browser, name, event(url, extra)));
    // A finish event arrives after the failure too; it must end the progress without taking the
    // error screen away.
    act(() => fireEvent(browser, 'loadingFinish', event(url, { loading: false })));
    expect(screen.queryByTestId('webview.progress')).toBeNull();
    // The expected text is the message followed directly by the retry button's label, since the
    // matcher joins all text inside the view.
    expect(screen.getByTestId('webview.error')).toHaveTextContent('网络错误，请点击重试再次连接重试');

    fireEvent.press(screen.getByTestId('webview.retry'));
    expect(screen.queryByTestId('webview.error')).toBeNull();
    // The browser was given this address already: it is sent there again.
    expect(inject).toHaveBeenCalledWith(expect.anything(), `window.location.assign(${JSON.stringify(url)}); true;`);
  });

  test.each([404, 500])('an HTTP %i answer is the portal\'s own page: shown as it came, no error screen', async (statusCode) => {
    const browser = await open();
    const url = 'http://localhost:8080/news/1?webview=1&app=1&ios=1';
    act(() => fireEvent(browser, 'loadingStart', event(url)));
    // Unlike `loadingError`, this event must leave the browser on screen, because the server did
    // answer with a page.
    act(() => fireEvent(browser, 'httpError', event(url, { statusCode, description: 'error' })));
    act(() => fireEvent(browser, 'loadingFinish', event(url, { loading: false })));
    expect(screen.queryByTestId('webview.progress')).toBeNull();
    expect(screen.queryByTestId('webview.error')).toBeNull();
    expect(screen.getByTestId('webview.browser')).toBeOnTheScreen();
  });

  test('a first address the page does not load: the error screen offers only closing', async () => {
    // The address has no scheme or host, so there is nothing to load. It is rendered directly
    // because `open` would wait for a browser that never appears.
    render(<BaseWebView url="/live/12?webview=1&app=1" title="加载中" />);
    const screenView = await screen.findByTestId('webview.error');
    expect(screenView).toHaveTextContent('无法打开该页面关闭');
    expect(screen.queryByTestId('webview.retry')).toBeNull();
    expect(screen.queryByTestId('webview.browser')).toBeNull();
    fireEvent.press(screen.getByTestId('webview.error.close'));
    expect(router.back).toHaveBeenCalled();
  });

  test('loading the address the browser was given last loads it again (open B, back to A, B again)', async () => {
    const inject = jest.spyOn(Commands, 'injectJavaScript').mockImplementation(() => undefined);
    const browser = await open();
    const b = 'http://localhost:8080/news/2?webview=1&app=1&ios=1';
    expect(await navigate(browser, 'http://localhost:8080/news/2')).toBe(false);
    expect(screen.getByTestId('webview.browser').props.source).toEqual({ uri: b });
    // The first time the source itself changes, which is enough to make the browser load B, so no
    // script is expected yet.
    expect(inject).not.toHaveBeenCalled();
    // Back on A, the same link is tapped again: the source stays B, so the page is sent there.
    expect(await navigate(browser, 'http://localhost:8080/news/2')).toBe(false);
    expect(inject).toHaveBeenCalledWith(expect.anything(), `window.location.assign(${JSON.stringify(b)}); true;`);
  });
});

describe('the native browser settings per platform', () => {
  test.each([
    ['ios', { pullToRefreshEnabled: true, mediaCapturePermissionGrantType: 'prompt' }, ['allowFileAccess']],
    ['android', { allowFileAccess: false, allowFileAccessFromFileURLs: false, allowUniversalAccessFromFileURLs: false }, ['pullToRefreshEnabled']],
  ] as const)('%s: pull to refresh and file fields', async (kind, expected, absent) => {
    // The iOS override from `beforeEach` is undone before the new one is set, so the stored
    // function belongs to the platform now in force.
    restoreOs();
    restoreOs = forceOs(kind);
    const browser = await open();
    expect(browser.props).toMatchObject(expected);
    // The fields must be left out altogether for the other platform; false would fail here.
    for (const prop of absent) expect(browser.props[prop]).toBeUndefined();
  });

  test.each([
    ['android', true],
    ['ios', false],
  ] as const)('%s: the page watches for a pull at its top before its own scripts run: %s', async (kind, watched) => {
    restoreOs();
    restoreOs = forceOs(kind);
    const browser = await open();
    const script = String(browser.props.injectedJavaScriptBeforeContentLoaded);
    expect(script).toContain("window.ReactNativeWebView.postMessage");
    // The message bridge is in the script on both platforms, but the pull watcher only on Android;
    // iOS uses the browser's own `pullToRefreshEnabled` instead.
    expect(script.includes(PAGE_PULL_SCRIPT)).toBe(watched);
  });
});

describe('pulling the page to refresh (Android)', () => {
  /** The result shows for a moment, then the header closes. */
  const resultShown = () => waitFor(() => expect(screen.queryByTestId('webview.pull')).toBeNull(), { timeout: genRefreshHeader().resultDuration + 20_000 });
  // Plays the page's script: the first argument is the phase (`move`, `end` or `cancel`), the
  // second the distance pulled.
  const pull = (browser: ReturnType<typeof screen.getByTestId>, ...args: unknown[]) =>
    act(() => fireEvent(browser, 'message', { nativeEvent: { data: JSON.stringify({ handler: PAGE_PULL_HANDLER, args }) } }));

  test('the header follows the pull; a release past the trigger reloads the page shown, then shows done and closes', async () => {
    restoreOs();
    restoreOs = forceOs('android');
    // The stub reloads nothing, so the header stays in its refreshing state until the test fires
    // the event that ends the load.
    const reload = jest.spyOn(Commands, 'reload').mockImplementation(() => undefined);
    const browser = await open();
    expect(screen.queryByTestId('webview.pull')).toBeNull();
    pull(browser, 'move', 40);
    // The time depends on the clock, so only its shape is matched.
    expect(screen.getByTestId('webview.pull')).toHaveTextContent(/^拉动刷新更新于 \d+:\d\d$/);
    // Released short of the trigger: nothing reloads, the header goes.
    pull(browser, 'end', 0);
    expect(screen.queryByTestId('webview.pull')).toBeNull();
    expect(reload).not.toHaveBeenCalled();

    pull(browser, 'move', 500);
    expect(screen.getByTestId('webview.pull')).toHaveTextContent(/^释放刷新/);
    // The end message carries 0 in both releases, yet only this one reloads: the last move
    // decides, 40 being short of the trigger and 500 past it.
    pull(browser, 'end', 0);
    expect(screen.getByTestId('webview.pull')).toHaveTextContent(/^正在刷新\.\.\./);
    expect(reload).toHaveBeenCalledTimes(1);
    // A pull while it reloads changes nothing.
    pull(browser, 'move', 10);
    // A distance of 10 would normally show the pull label again; the refreshing label staying
    // proves the move was ignored.
    expect(screen.getByTestId('webview.pull')).toHaveTextContent(/^正在刷新/);
    // The finished load ends the refresh even though its address differs from the one the page was
    // opened with.
    act(() =>
      fireEvent(browser, 'loadingFinish', { nativeEvent: { url: 'http://localhost:8080/news/2?webview=1&app=1&android=1', loading: false } }),
    );
    expect(screen.getByTestId('webview.pull')).toHaveTextContent(/^刷新完成/);
    await resultShown();
    expect(screen.queryByTestId('webview.pull')).toBeNull();
  });

  test('a reload that fails shows the failure; a cancelled pull leaves the page alone', async () => {
    restoreOs();
    restoreOs = forceOs('android');
    const reload = jest.spyOn(Commands, 'reload').mockImplementation(() => undefined);
    const browser = await open();
    pull(browser, 'move', 500);
    // The pull was already past the trigger, so this shows that a cancel never reloads, whatever
    // the distance was.
    pull(browser, 'cancel', 0);
    expect(screen.queryByTestId('webview.pull')).toBeNull();
    expect(reload).not.toHaveBeenCalled();

    pull(browser, 'move', 500);
    pull(browser, 'end', 0);
    // The failure alone moves the header from refreshing to failed; no finish event is sent here.
    act(() =>
      fireEvent(browser, 'loadingError', {
        nativeEvent: { url: 'http://localhost:8080/news/1', code: -2, description: 'net::ERR_CONNECTION_REFUSED', domain: 'android' },
        persist: () => undefined,
        isDefaultPrevented: () => true,
        preventDefault: () => undefined,
      }),
    );
    expect(screen.getByTestId('webview.pull')).toHaveTextContent(/^刷新失败/);
    await resultShown();
    expect(screen.queryByTestId('webview.pull')).toBeNull();
  });
});
