/*
 * Exercises handleNavigate as a pure function: each case passes an address and a context and
 * compares the returned decision and effects, so no browser or page is needed. A shared base
 * context stands for a portal page open on Android, and cases override only the fields they are
 * about. Nearly all cases go through a helper that drops the leading log line; those concerned
 * with that line call handleNavigate directly. The groups cover app commands, hand-offs to the
 * system, decoration, refused addresses, token handoff, and addresses written so that a browser
 * reads them differently from how they look.
 */
import type { OsKind } from '@/platform/os';
import { handleNavigate, type NavigationContext, type NavigationEffect } from './handleNavigate';

/**
 * The defaults steer plain cases to the later branches: a browser exists, so a decorated address
 * yields a "load" effect, and the current document is on a portal host, so a token handoff is
 * accepted. No login token is set, so "kelmoratoken" is added only where a case supplies one; the
 * absent flags (loaded, formPost, subFrame, loginPage) count as false.
 */
const base: NavigationContext = {
  hasBrowser: true,
  os: 'android',
  portalDomains: ['kelmora.example', 'localhost'],
  zoomLinkDomain: 'zoom.example',
  from: { host: 'kelmora.example' },
};
/**
 * The merge is shallow: an override of `from` replaces the whole value, which lets a case switch
 * between "app" and a host object.
 */
const ctx = (over: Partial<NavigationContext> = {}): NavigationContext => ({ ...base, ...over });
/**
 * Holds the parameters in the order they are appended when there is no page token. With a token,
 * "kelmoratoken" lands between "app" and the platform key, so those cases spell their query out.
 */
const DECORATED = 'webview=1&app=1&android=1';

/** The effects without the first log line, which every address gets. */
function run(url: string | undefined, context = ctx()) {
  const { allow, effects } = handleNavigate(url, context);
  // At most one entry is dropped, and only if it is a log. A refused address produces two log
  // lines, so its second one, the refusal, stays visible to the assertions.
  return { allow, effects: effects.slice(effects[0]?.kind === 'log' ? 1 : 0) };
}

describe('the app-command vocabulary', () => {
  test.each<[string, string, Partial<NavigationContext>, boolean, NavigationEffect[]]>([
    [
      'token handoff on a portal host',
      'https://www.kelmora.example/?webviewtoken=T1',
      {},
      false,
      [{ kind: 'login', token: 'T1' }, { kind: 'refreshMine' }, { kind: 'restart', message: '登录成功' }],
    ],
    [
      'an empty handoff token still reloads and restarts',
      'https://kelmora.example/?webviewtoken=',
      {},
      false,
      [{ kind: 'login', token: '' }, { kind: 'refreshMine' }, { kind: 'restart', message: '登录成功' }],
    ],
    [
      'handoff suppresses the message and the close',
      'https://kelmora.example/?webviewmessage=hi&webviewclose=1&webviewtoken=T',
      {},
      false,
      [{ kind: 'login', token: 'T' }, { kind: 'refreshMine' }, { kind: 'restart', message: '登录成功' }],
    ],
    [
      'message then close, with the action',
      `https://kelmora.example/x?webviewmessage=已保存&webviewclose=1&app_action=saved`,
      {},
      false,
      [
        { kind: 'toast', message: '已保存' },
        { kind: 'log', text: 'app_action:saved' },
        { kind: 'closed', action: 'saved', query: { webviewmessage: '已保存', webviewclose: '1', app_action: 'saved' } },
        { kind: 'pop' },
      ],
    ],
    [
      'autoclose without an action gives "" and the whole query',
      'https://kelmora.example/x?app_autoclose=1',
      {},
      false,
      [{ kind: 'log', text: 'app_action:' }, { kind: 'closed', action: '', query: { app_autoclose: '1' } }, { kind: 'pop' }],
    ],
    [
      'a meeting link opens the meeting page',
      'https://kelmora.example/app/meeting?id=123&user=张医生&pwd=9',
      {},
      false,
      [{ kind: 'readTitle' }, { kind: 'openMeeting', id: '123', user: '张医生', pwd: '9' }],
    ],
    [
      'a zoomus link goes to the launcher as https and closes the page',
      'zoomus://us02.zoom.example/j/88?pwd=x',
      {},
      false,
      [{ kind: 'readTitle' }, { kind: 'launch', url: 'https://us02.zoom.example/j/88?pwd=x', external: false }, { kind: 'pop' }],
    ],
    [
      'an https zoom link is handed over unchanged',
      'https://zoom.example/j/88',
      {},
      false,
      [{ kind: 'readTitle' }, { kind: 'launch', url: 'https://zoom.example/j/88', external: false }, { kind: 'pop' }],
    ],
    [
      'the app scheme becomes https',
      'kelmora://kelmora.example/news/1',
      {},
      false,
      [{ kind: 'readTitle' }, { kind: 'launch', url: 'https://kelmora.example/news/1', external: false }, { kind: 'pop' }],
    ],
    [
      'jumpview opens the outside browser with the address unchanged',
      'https://other.example/a?jumpview=1',
      {},
      false,
      [{ kind: 'readTitle' }, { kind: 'launch', url: 'https://other.example/a?jumpview=1', external: true }, { kind: 'pop' }],
    ],
  ])('%s', (_what, url, over, allow, effects) => {
    expect(run(url, ctx(over))).toEqual({ allow, effects });
  });
});

describe('hand-offs to the system', () => {
  // `closes` mirrors the two ways out: handOff pairs every launch with a "pop", while a plain
  // phone, mail or text link pushes the launch alone. `as const` keeps the literal type of `kind`
  // inside the conditional spread.
  const launched = (url: string, external: boolean, closes: boolean): NavigationEffect[] => [
    { kind: 'readTitle' },
    { kind: 'launch', url, external },
    ...(closes ? [{ kind: 'pop' } as const] : []),
  ];

  // The "zoommtg" row matches by host, so it takes the meeting branch; there is no "zoomus" to
  // replace and its scheme survives. Rows with "jumpview=1" are decided before the scheme is
  // checked for being a web one, hence `external` true. The mail row shows that the launcher gets
  // the address as read, with the subject percent-encoded, and not the input string.
  test.each<[string, string, NavigationEffect[]]>([
    ['the meeting app\'s own scheme on the meeting domain', 'zoommtg://zoom.example/join?confno=88', launched('zoommtg://zoom.example/join?confno=88', false, true)],
    ['a phone number with jumpview', 'tel:10086?jumpview=1', launched('tel:10086?jumpview=1', true, true)],
    ['a mail address with jumpview', 'mailto:help@kelmora.example?jumpview=1', launched('mailto:help@kelmora.example?jumpview=1', true, true)],
    ['WeChat with jumpview', 'weixin://dl/business?jumpview=1', launched('weixin://dl/business?jumpview=1', true, true)],
    ['an Android market with jumpview', 'market://details?id=com.example&jumpview=1', launched('market://details?id=com.example&jumpview=1', true, true)],
    ['the App Store with jumpview', 'itms-apps://apps.apple.com/app/id1?jumpview=1', launched('itms-apps://apps.apple.com/app/id1?jumpview=1', true, true)],
    ['a plain phone link: the page stays', 'tel:10086', launched('tel:10086', false, false)],
    ['a plain mail link: the page stays', 'mailto:help@kelmora.example?subject=反馈', launched('mailto:help@kelmora.example?subject=%E5%8F%8D%E9%A6%88', false, false)],
    ['a plain text-message link: the page stays', 'sms:10086', launched('sms:10086', false, false)],
  ])('%s goes to the system', (_what, url, effects) => {
    expect(run(url)).toEqual({ allow: false, effects });
  });

  test.each([
    'javascript:alert(1)?jumpview=1',
    'data:text/html,x?jumpview=1',
    'file:///etc/hosts?jumpview=1',
    'content://media/external/1?jumpview=1',
    'blob:https://kelmora.example/1e2d?jumpview=1',
    'intent://scan/?jumpview=1#Intent;scheme=zxing;end',
    'javascript://zoom.example/%0aalert(1)',
    'weixin://dl/business',
  ])('%s stays refused in the page, which stays open', (url) => {
    const { allow, effects } = run(url);
    expect(allow).toBe(false);
    // Only the kinds that would move the page or leave it are checked, since a "readTitle" and a
    // refusal log are still expected here. The absence of "pop" is what keeps the page open.
    expect(effects.filter((e) => e.kind === 'launch' || e.kind === 'pop' || e.kind === 'load')).toEqual([]);
  });

  // The same "tel:10086" is launched when a page links to it; with `from` set to "app" the branch
  // is skipped and the address ends in the refusal log.
  test('a phone number is never the page\'s first address', () => {
    expect(run('tel:10086', ctx({ from: 'app' })).effects.filter((e) => e.kind === 'launch')).toEqual([]);
  });
});

describe('decoration', () => {
  // The last column is the address loaded in place of the cancelled one. An existing key keeps its
  // position and missing keys follow: "webview=0&x=1" becomes "webview=1&x=1", then
  // "app=1&android=1" is appended. "notkelmora.example" ends with the portal's letters but is no
  // subdomain of it, so it gets no token. The last row skips the handoff branch because its host
  // is outside the portal, leaving "webviewtoken" as an ordinary parameter.
  test.each<[string, string, Partial<NavigationContext>, string | null]>([
    ['missing keys are appended after the existing ones', 'https://kelmora.example/a?x=1', {}, `https://kelmora.example/a?x=1&${DECORATED}`],
    ['a value 0 is replaced in place', 'https://kelmora.example/a?webview=0&x=1', {}, 'https://kelmora.example/a?webview=1&x=1&app=1&android=1'],
    ['the token is added for a portal host when the page has one', 'https://m.kelmora.example/a', { loginToken: 'T' }, 'https://m.kelmora.example/a?webview=1&app=1&kelmoratoken=T&android=1'],
    ['an empty token is filled in place', 'https://kelmora.example/a?kelmoratoken=&x=2', { loginToken: 'T' }, `https://kelmora.example/a?kelmoratoken=T&x=2&${DECORATED}`],
    ['an empty token stays empty without a page token', 'https://kelmora.example/a?kelmoratoken=', {}, `https://kelmora.example/a?kelmoratoken=&${DECORATED}`],
    ['no token for a host outside the portal', 'https://notkelmora.example/a', { loginToken: 'T' }, `https://notkelmora.example/a?${DECORATED}`],
    ['the fragment and user information are dropped', 'https://u:p@kelmora.example:8443/a#top', {}, `https://kelmora.example:8443/a?${DECORATED}`],
    ['iOS adds "ios"', 'https://kelmora.example/a', { os: 'ios' }, 'https://kelmora.example/a?webview=1&app=1&ios=1'],
    ['web adds no platform key', 'https://kelmora.example/a', { os: 'web' }, 'https://kelmora.example/a?webview=1&app=1'],
    ['a meeting path without "id" is decorated like any page', 'https://kelmora.example/app/meeting?user=x', {}, `https://kelmora.example/app/meeting?user=x&${DECORATED}`],
    ['"webviewtoken" on another host is only decorated', 'http://127.0.0.2:8080/c?webviewtoken=forged', { loginToken: 'T' }, `http://127.0.0.2:8080/c?webviewtoken=forged&${DECORATED}`],
  ])('%s', (_what, url, over, reload) => {
    const { allow, effects } = run(url, ctx(over));
    expect(allow).toBe(false);
    expect(effects).toEqual([{ kind: 'readTitle' }, { kind: 'load', url: reload }]);
  });

  // This is what ends the cancel-and-load cycle: the decorated address is offered again as a new
  // navigation and must then need no change, or the page would reload without end. Here the token
  // stands last, unlike in a freshly built address, so recognition must not depend on key order.
  test.each<[OsKind, string]>([
    ['android', 'https://kelmora.example/a?webview=1&app=1&android=1&kelmoratoken=T'],
    ['ios', 'https://kelmora.example/a?webview=1&app=1&ios=1&kelmoratoken=T'],
    ['web', 'https://kelmora.example/a?webview=1&app=1&kelmoratoken=T'],
  ])('a decorated address on %s is allowed at once and configures the bar', (os, url) => {
    expect(run(url, ctx({ os, loginToken: 'T' }))).toEqual({ allow: true, effects: [{ kind: 'readTitle' }, { kind: 'configNav', url }] });
  });

  // Both addresses lack the app's parameters and would normally be cancelled and loaded again,
  // which would lose the submitted body. "configNav" must carry the address without the parameters
  // or the token, although the context has one.
  test.each<[string, string, NavigationEffect[]]>([
    ['a plain portal address goes as it is, its body kept', 'https://kelmora.example/upload', [{ kind: 'readTitle' }, { kind: 'configNav', url: 'https://kelmora.example/upload' }]],
    ['another host goes as it is too', 'https://notkelmora.example/form', [{ kind: 'readTitle' }, { kind: 'configNav', url: 'https://notkelmora.example/form' }]],
  ])('a form post to %s', (_what, url, effects) => {
    expect(run(url, ctx({ formPost: true, loginToken: 'T' }))).toEqual({ allow: true, effects });
  });

  // `formPost` matters only at the decoration step, and the close command has returned long before
  // it.
  test('a form post to an app command still runs the command', () => {
    const { allow, effects } = run('https://kelmora.example/done?webviewclose=1', ctx({ formPost: true }));
    expect(allow).toBe(false);
    expect(effects).toContainEqual({ kind: 'pop' });
  });

  test('without a browser the decorated address is not loaded, and the navigation is still cancelled', () => {
    expect(run('https://kelmora.example/a', ctx({ hasBrowser: false }))).toEqual({ allow: false, effects: [{ kind: 'readTitle' }] });
  });
});

describe('failures and unsafe addresses', () => {
  // Called without the helper, which would strip a leading log and so hide the difference between
  // one log line and none.
  test('an absent address is cancelled without a log line', () => {
    expect(handleNavigate(undefined, ctx())).toEqual({ allow: false, effects: [] });
  });

  test('every address is logged first', () => {
    expect(handleNavigate('https://kelmora.example/a?kelmoratoken=T', ctx()).effects[0]).toEqual({
      kind: 'log',
      text: 'WebView 准备拦截urlhttps://kelmora.example/a?kelmoratoken=T',
    });
  });

  // The rows fail for different reasons: a port above 65535, an unclosed IPv6 bracket, relative
  // addresses with no scheme, and a scheme with no host. None is resolved against the page shown.
  test.each(['https://kelmora.example:99999/a', 'http://[::1/a', '/news/1', 'news/1', '', 'http://'])('an unreadable address %j is refused', (url) => {
    expect(run(url)).toEqual({ allow: false, effects: [{ kind: 'log', text: `WebView 不支持的地址${url}` }] });
  });

  // The first three rows fall through to the non-web branch; the last one is caught earlier,
  // inside handOff, because "jumpview=1" is looked at first.
  test.each([
    ['a local file', 'file:///data/app/secret.db'],
    ['a script address', 'javascript:alert(1)'],
    ['a data address', 'data:text/html,<b>x</b>'],
    ['a local file handed to the outside browser', 'file:///etc/hosts?jumpview=1'],
  ])('%s is neither loaded nor handed on', (_what, url) => {
    const { allow, effects } = run(url);
    expect(allow).toBe(false);
    expect(effects.some((e) => e.kind === 'load' || e.kind === 'launch')).toBe(false);
  });

  test('a blank frame inside a page passes, but no page starts on one', () => {
    expect(run('about:blank').allow).toBe(true);
    expect(run('about:blank', ctx({ from: 'app' })).allow).toBe(false);
  });
});

describe('who may hand a session over', () => {
  const HANDOFF: NavigationEffect[] = [{ kind: 'login', token: 'T' }, { kind: 'refreshMine' }, { kind: 'restart', message: '登录成功' }];
  const URL_WITH_TOKEN = 'https://kelmora.example/?webviewtoken=T';

  // The last two rows pass on `loginPage` alone, which is tested before the host; that is why even
  // a null host is accepted there.
  test.each<[string, Partial<NavigationContext>]>([
    ['a portal page (inline login, or a server redirect of a portal page)', { from: { host: 'm.kelmora.example' } }],
    ['the first load of an address the app opened', { from: 'app' }],
    ['an identity provider, inside a login the user started', { from: { host: 'sso.other.example' }, loginPage: true }],
    ['an unknown document, inside a login the user started', { from: { host: null }, loginPage: true }],
  ])('accepted from %s', (_what, over) => {
    expect(run(URL_WITH_TOKEN, ctx(over))).toEqual({ allow: false, effects: HANDOFF });
  });

  test.each<[string, Partial<NavigationContext>]>([
    ['an outside page', { from: { host: '127.0.0.2' } }],
    ['a host that only ends like the portal', { from: { host: 'evilkelmora.example' } }],
    ['a document the app cannot read', { from: { host: null } }],
  ])('refused from %s: logged without the token, not loaded', (_what, over) => {
    // With a string pattern, replace changes only the first match, and the token is the only
    // capital T in the address, so nothing else is altered.
    const { allow, effects } = handleNavigate(URL_WITH_TOKEN.replace('T', 'SOMEONE-ELSE'), ctx(over));
    expect(allow).toBe(false);
    expect(effects).toEqual([
      { kind: 'log', text: `WebView 准备拦截url${URL_WITH_TOKEN.replace('T', 'SOMEONE-ELSE')}` },
      { kind: 'log', text: 'WebView 拒绝令牌交接https://kelmora.example/?webviewtoken=' },
    ]);
  });

  // "discard" is added only with `loaded`; a navigation that was merely announced is simply
  // cancelled, as there is no document to take away.
  test('a refused handoff the browser shows already is taken off the screen', () => {
    expect(run(URL_WITH_TOKEN, ctx({ from: { host: null }, loaded: true })).effects.at(-1)).toEqual({ kind: 'discard' });
  });
});

describe('hostile addresses', () => {
  // Whitespace and control characters the browser strips, mixed case, other schemes, slashes,
  // user information and percent-encoding: none of them loads anything but a web page.
  const HOSTILE = [
    '\tjavascript:alert(1)',
    ' javascript:alert(1)',
    'java\nscript:alert(1)',
    '\u0000\u001fJaVaScRiPt:alert(1)',
    ' data:text/html,<script>alert(1)</script>',
    'VBScript:msgbox(1)',
    'file:///etc/passwd',
    'intent://scan/#Intent;scheme=zxing;end',
    '//127.0.0.2/x',
    '\\\\127.0.0.2\\x',
    '%6Aavascript:alert(1)',
    'javascript%3Aalert(1)',
    'javascript://zoom.example/%0aalert(1)',
    'javascript://kelmora.example/%0aalert(1)?jumpview=1',
    'xkelmora:alert(1)',
  ];

  // JSON.stringify makes tabs, newlines and control characters readable in the test titles, while
  // the raw string is what gets tested.
  test.each(HOSTILE.map((url) => [JSON.stringify(url), url]))('%s loads nothing and hands nothing on', (_shown, url) => {
    // Both origins are tried because the non-web branch treats them differently.
    // "xkelmora:alert(1)" shows the scheme list at work: the scheme contains "kelmora", so it is
    // rewritten to "xhttps:alert(1)", which handOff then refuses.
    for (const from of ['app', { host: 'kelmora.example' }] as const) {
      const { allow, effects } = handleNavigate(url, ctx({ from, loginToken: 'T' }));
      expect(allow).toBe(false);
      expect(effects.filter((e) => e.kind === 'load' || e.kind === 'launch' || e.kind === 'login')).toEqual([]);
    }
  });

  test.each<[string, string, string]>([
    ['user information naming the portal', 'http://kelmora.example@127.0.0.2/x', 'http://127.0.0.2/x?webview=1&app=1&android=1'],
    ['a backslash after the portal name', 'http://kelmora.example\\@127.0.0.2/x', 'http://kelmora.example/@127.0.0.2/x?webview=1&app=1&kelmoratoken=T&android=1'],
    ['mixed case and a tab in the scheme', 'Ht\ttP://KELMORA.example/a', 'http://kelmora.example/a?webview=1&app=1&kelmoratoken=T&android=1'],
    ['a web address behind spaces', '  https://127.0.0.2/a ', 'https://127.0.0.2/a?webview=1&app=1&android=1'],
  ])('%s is decorated as the browser reads it: the token only for the portal', (_what, url, expected) => {
    expect(run(url, ctx({ loginToken: 'T' })).effects).toEqual([{ kind: 'readTitle' }, { kind: 'load', url: expected }]);
  });

  // The leading space is gone and the inner one is "%20": the system receives the same reading of
  // the address that the decision was based on.
  test('a launcher hand-off gets the address as read', () => {
    expect(run(' https://other.example/a b?jumpview=1').effects).toContainEqual({
      kind: 'launch',
      url: 'https://other.example/a%20b?jumpview=1',
      external: true,
    });
  });
});
