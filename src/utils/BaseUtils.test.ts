/*
 * Checks where tapped app links and tapped push messages lead. The app's pages are replaced by
 * recorders, so a test compares the arguments that would have opened a web page, a meeting or an
 * item, along with the log lines. These recorders, the registered pages and the forced platform
 * are shared through module variables and set up again before each test.
 */
import { logger } from '../core/logger';
import { locator } from '../core/locator';
import type { ItemInfo } from '../models/ItemInfo';
import { forceOs, type OsKind } from '../platform/os';
import { registerAppPages, type MeetingLinkArgs, type WebViewPageArgs } from './appPages';
import { BaseUtils } from './BaseUtils';
import { SessionState } from './SessionState';

let webPages: WebViewPageArgs[];
let meetings: MeetingLinkArgs[];
let tapped: ItemInfo[];
let logs: string[];
let restoreOs: () => void;
let closeMeeting: () => void;

beforeEach(() => {
  locator.reset();
  // The locator has just been emptied, so a signed-out session is put back for code that looks it
  // up.
  locator.put({ isLogin: false, token: '' }, { as: SessionState });
  webPages = [];
  meetings = [];
  tapped = [];
  logs = [];
  logger.init((_level, line) => logs.push(line));
  registerAppPages({
    pushWebView: async (args) => webPages.push(args),
    pushMeeting: (args) => {
      meetings.push(args);
      // Stays pending until the test calls closeMeeting, which stands for the user leaving the
      // meeting page. Web pages, by contrast, complete at once.
      return new Promise<void>((resolve) => (closeMeeting = resolve));
    },
    // push returns the new length, so this reports true for every item.
    tapItem: (item) => tapped.push(item) > 0,
  });
  restoreOs = forceOs('web');
});

afterEach(() => {
  restoreOs();
  registerAppPages(undefined);
});

describe('handleTapUniLink', () => {
  test('a meeting link with "id", "user" and "pwd" opens the meeting page and completes when it closes', async () => {
    let done = false;
    const handling = BaseUtils.handleTapUniLink('https://www.kelmora.example/app/meeting?id=88&user=张医生&pwd=1').then(() => (done = true));
    // One microtask turn gives the handler time to settle if it were not waiting for the meeting;
    // `done` must still be false afterwards.
    await Promise.resolve();
    expect(meetings).toEqual([{ id: '88', user: '张医生', pwd: '1' }]);
    expect(done).toBe(false);
    closeMeeting();
    await handling;
    expect(done).toBe(true);
  });

  // For the third row, "/app" is cut from "/app/sjnk/news/3", the query and fragment are dropped,
  // and "webview=1&app=1" is added to the remaining address. The row with "/app/app/x" keeps its
  // second "/app".
  test.each<[string, string | null | undefined, MeetingLinkArgs[], string[]]>([
    ['"id" only fills the page', 'https://p.example/app/meeting?id=7', [{ id: '7', user: undefined, pwd: undefined }], []],
    ['a meeting link without "id" does nothing', 'https://p.example/app/meeting?user=x', [], []],
    ['a further path opens origin + that path without the query', 'http://localhost:8080/app/sjnk/news/3?from=x#f', [], ['http://localhost:8080/sjnk/news/3?webview=1&app=1']],
    ['only the first "/app" is removed', 'http://localhost/app/app/x', [], ['http://localhost/app/x?webview=1&app=1']],
    ['a path not under "/app" does nothing', 'https://p.example/news/1', [], []],
    ['no link does nothing', undefined, [], []],
  ])('%s', async (_what, link, expectedMeetings, expectedPages) => {
    const handling = BaseUtils.handleTapUniLink(link);
    // Closing is tried both before and after a microtask turn, so the handler can finish whether
    // the meeting opens at once or one turn later. Resolving the same promise twice has no effect,
    // and rows without a meeting may have nothing to close.
    if (expectedMeetings.length > 0) closeMeeting?.();
    await Promise.resolve();
    closeMeeting?.();
    await handling;
    expect(meetings).toEqual(expectedMeetings);
    expect(webPages.map((p) => p.url)).toEqual(expectedPages);
  });

  // In the first two rows, joining the origin directly to what follows "/app" would change the
  // host: text after "@" would become the host, and ".…" would extend the host name. The expected
  // addresses have a "/" in between. In the login rows, "/login" and "/sjnk/login" on the portal's
  // host count as login pages, but "/sjnk/news/login" does not.
  test.each<[string, string, string | undefined, boolean]>([
    ['"/app" glued to user information stays on the link\'s host', 'http://localhost:8080/app@127.0.0.2/x', 'http://localhost:8080/@127.0.0.2/x?webview=1&app=1', false],
    ['"/app" glued to a host name stays on the link\'s host', 'http://localhost/app.127.0.0.2/x', 'http://localhost/.127.0.0.2/x?webview=1&app=1', false],
    ['a link to a site\'s login page opens it as the login page', 'http://localhost:8080/app/sjnk/login', 'http://localhost:8080/sjnk/login?webview=1&app=1', true],
    ['a link to the main site\'s login page too', 'http://localhost:8080/app/login?x=1', 'http://localhost:8080/login?webview=1&app=1', true],
    ['a deeper "login" path is an ordinary page', 'http://localhost:8080/app/sjnk/news/login', 'http://localhost:8080/sjnk/news/login?webview=1&app=1', false],
    ['a login page outside the portal is an ordinary page', 'http://127.0.0.2/app/login', 'http://127.0.0.2/login?webview=1&app=1', false],
    ['whitespace the browser strips is stripped first', '\thttp://localhost/app/sjnk/news/1', 'http://localhost/sjnk/news/1?webview=1&app=1', false],
    ['an unreadable link opens nothing', 'http://localhost:99999/app/x', undefined, false],
  ])('%s', async (_what, link, opened, loginPage) => {
    await BaseUtils.handleTapUniLink(link);
    expect(webPages.map((p) => p.url)).toEqual(opened === undefined ? [] : [opened]);
    // Comparing with true lets an absent flag count as an ordinary page.
    if (opened !== undefined) expect(webPages[0].loginPage === true).toBe(loginPage);
  });

  // Unlike the unreadable link above, which resolves without opening anything, this failure
  // reaches the caller as a rejection.
  test('a link of another scheme has no origin: the operation fails and nothing opens', async () => {
    await expect(BaseUtils.handleTapUniLink('kelmora://host/app/news/1')).rejects.toThrow(TypeError);
    expect(webPages).toEqual([]);
  });
});

describe('handleTapJPushMsg', () => {
  const ios = { title: 't', extras: { appurl: 'https://p.example/a' } };
  // On Android the custom fields arrive as JSON text under a single key and must be parsed first;
  // on iOS they lie directly in the extras.
  const android = { title: 't', extras: { 'cn.jpush.android.EXTRA': '{"appurl":"https://p.example/b"}' } };

  // Web reads the message as iOS does. A missing "appurl" is logged as null, and the number 5 is
  // logged as it came, yet in both cases the item gets no appurl.
  test.each<[OsKind, object, string | undefined, string]>([
    ['ios', ios, 'https://p.example/a', '[debug] jiguang get appurl https://p.example/a'],
    ['web', ios, 'https://p.example/a', '[debug] jiguang get appurl https://p.example/a'],
    ['android', android, 'https://p.example/b', '[debug] jiguang get appurl https://p.example/b'],
    ['android', { extras: { 'cn.jpush.android.EXTRA': '{"title":"x"}' } }, undefined, '[debug] jiguang get appurl null'],
    ['ios', { extras: { appurl: 5 } }, undefined, '[debug] jiguang get appurl 5'],
  ])('on %s hands the card tap an item with only the appurl %#', (kind, message, appurl, logLine) => {
    // beforeEach has already forced the web platform. Undoing that first makes the new restore
    // function lead back to the real platform rather than to web.
    restoreOs();
    restoreOs = forceOs(kind);
    BaseUtils.handleTapJPushMsg(message as Record<string, unknown>);
    expect(tapped.map((item) => item.toJson()).map((json) => json.appurl ?? undefined)).toEqual([appurl]);
    // Counts the item's non-null fields: 1 with an appurl, 0 without, so the message's title must
    // not leak into the item.
    expect(Object.values(tapped[0].toJson()).filter((v) => v !== null).length).toBe(appurl ? 1 : 0);
    expect(logs).toContain(logLine);
  });

  // The first row gives an object where JSON text is expected, the second gives text that does not
  // parse. Neither may throw to the caller, and exactly one debug line is allowed.
  test.each<[string, object]>([
    ['extras that are not text', { extras: { 'cn.jpush.android.EXTRA': { appurl: 'x' } } }],
    ['extras that are not JSON', { extras: { 'cn.jpush.android.EXTRA': '{oops' } }],
  ])('bad Android %s: a debug line and nothing opens', (_what, message) => {
    restoreOs();
    restoreOs = forceOs('android');
    BaseUtils.handleTapJPushMsg(message as Record<string, unknown>);
    expect(tapped).toEqual([]);
    expect(logs.filter((line) => line.startsWith('[debug]'))).toHaveLength(1);
  });

  test('a message without extras does nothing', () => {
    BaseUtils.handleTapJPushMsg({ title: 'x' });
    expect(tapped).toEqual([]);
  });
});
