import { locator } from '../core/locator';
import { logger } from '../core/logger';
import { forceOs, type OsKind } from '../platform/os';
import { registerAppPages, type WebViewPageArgs } from './appPages';
import { SessionState } from './SessionState';
import { UrlUtils } from './UrlUtils';

let pushed: WebViewPageArgs[];
let logs: string[];
let restoreOs: () => void;

/**
 * Replaces the registration made in `beforeEach`. `openURL` looks the session up on each call, so
 * the next opening sees the new state.
 */
function session(isLogin: boolean, token = '') {
  locator.delete(SessionState, { force: true });
  locator.put({ isLogin, token }, { as: SessionState });
}

beforeEach(() => {
  locator.reset();
  pushed = [];
  logs = [];
  logger.init((_level, line) => logs.push(line));
  // `pushWebView` completes at once here, so awaiting `openURL` does not wait for a page to close.
  registerAppPages({ pushWebView: async (args) => pushed.push(args), pushMeeting: async () => undefined, tapItem: () => true });
  restoreOs = forceOs('android');
  session(false);
});

afterEach(() => {
  restoreOs();
  registerAppPages(undefined);
});

describe('openURL decoration', () => {
  // Columns: name, signed in, address given, address expected. For `?kelmoratoken=&webview=0` the
  // query map keeps its order: `webview` turns to 1 in place, `app` is appended, the empty token
  // is filled where it stood, and `android` comes last.
  test.each<[string, boolean, string, string]>([
    ['logged out: markers and platform key, no token', false, 'http://localhost:8080/news/1', 'http://localhost:8080/news/1?webview=1&app=1&android=1'],
    ['logged in on a portal host: the token after the other added keys', true, 'http://localhost:8080/news/1?a=b', 'http://localhost:8080/news/1?a=b&webview=1&app=1&kelmoratoken=TOK&android=1'],
    ['an own non-empty token is kept', true, 'http://localhost/x?kelmoratoken=OWN', 'http://localhost/x?kelmoratoken=OWN&webview=1&app=1&android=1'],
    ['an own empty token is filled in place', true, 'http://localhost/x?kelmoratoken=&webview=0', 'http://localhost/x?kelmoratoken=TOK&webview=1&app=1&android=1'],
    ['outside the portal domains no token', true, 'http://127.0.0.2:8080/x', 'http://127.0.0.2:8080/x?webview=1&app=1&android=1'],
    ['a host that only ends with a portal name gets none', true, 'http://evillocalhost/x', 'http://evillocalhost/x?webview=1&app=1&android=1'],
    ['a fragment and user information are dropped, the port kept', false, 'http://me:pw@localhost:9000/a#top', 'http://localhost:9000/a?webview=1&app=1&android=1'],
    ['an unreadable address reaches the page undecorated, for the page to refuse', true, 'http://localhost:99999/a', 'http://localhost:99999/a'],
    ['whitespace and case are read as the browser reads them', false, ' \tHTTP://LocalHost:8080/a b\n', 'http://localhost:8080/a%20b?webview=1&app=1&android=1'],
    ['a script address gets nothing added', true, '\tjavascript:alert(1)', '\tjavascript:alert(1)'],
    ['user information does not make an outside host the portal', true, 'http://localhost@127.0.0.2/x', 'http://127.0.0.2/x?webview=1&app=1&android=1'],
  ])('%s', async (_what, loggedIn, url, expected) => {
    session(loggedIn, loggedIn ? 'TOK' : '');
    await UrlUtils.openURL(url);
    expect(pushed.map((page) => page.url)).toEqual([expected]);
    // The separate login token depends on the login state alone, so it is present even in rows
    // whose address must not carry one.
    expect(pushed[0].loginToken).toBe(loggedIn ? 'TOK' : undefined);
  });

  test.each<[OsKind, string]>([
    ['ios', 'http://localhost/a?webview=1&app=1&ios=1'],
    ['web', 'http://localhost/a?webview=1&app=1'],
  ])('on %s', async (kind, expected) => {
    // Ends the android override from `beforeEach` first, so the function kept for `afterEach`
    // belongs to the override in force.
    restoreOs();
    restoreOs = forceOs(kind);
    await UrlUtils.openURL('http://localhost/a');
    expect(pushed[0].url).toBe(expected);
  });

  test('the page gets the default title, the callbacks, and the address is logged without the token', async () => {
    session(true, 'SECRET');
    const onClosed = jest.fn();
    await UrlUtils.openURL('http://localhost/a', { onClosed });
    expect(pushed[0]).toMatchObject({ title: '加载中', onClosed });
    // `openURL` gives the logger the full address; the token's value is already gone when the line
    // reaches this sink, while its key stays.
    expect(logs).toContain('[debug] WebView 打开路径http://localhost/a?webview=1&app=1&kelmoratoken=&android=1');
    // Joins all lines, so a token leaked by a different message would fail the test too.
    expect(logs.join('\n')).not.toContain('SECRET');
  });

  test('a page opened outside the portal still receives the token for the web view to test', async () => {
    session(true, 'TOK');
    await UrlUtils.openURL('https://other.example/a', { title: '外部' });
    expect(pushed[0]).toMatchObject({ title: '外部', loginToken: 'TOK', url: 'https://other.example/a?webview=1&app=1&android=1' });
  });
});
