/** @jest-environment node */
import { DEMO_TOKEN } from '../demo/sessions';
import { SUBJECT_SITES } from '../fixtures/sites';
import { startPortal, type LivePortal } from '../testing/livePortal';
import { openPage, type PortalPage } from '../testing/pageDom';
import { allObjects, loginAs, okData, wholeFeed } from '../testing/portalApi';

/**
 * The tests share this portal, so sessions and viewing history left by one are still there for the
 * next.
 */
let portal: LivePortal;
beforeAll(async () => {
  portal = await startPortal();
});
afterAll(() => portal.close());

/** As the app opens a page: with its parameters, and the token when given. */
const inApp = (path: string, token?: string) => `${path}${path.includes('?') ? '&' : '?'}webview=1&app=1${token ? `&kelmoratoken=${token}` : ''}`;

/**
 * Needed where a page is matched as raw text instead of being parsed. The entities are replaced in
 * a single pass, so "&amp;lt;" becomes "&lt;" and is not decoded a second time to "<".
 */
function decode(text: string): string {
  const entities: Record<string, string> = { amp: '&', lt: '<', gt: '>', quot: '"', '#39': "'" };
  return text.replace(/&(amp|lt|gt|quot|#39);/g, (_m, name: string) => entities[name]);
}

describe('which requests get a page and which the API', () => {
  // The cases fix an order of precedence: json=1 wins over both webview=1 and an HTML Accept
  // header, a list path with none of these gives JSON, and webview=1 or an HTML Accept header
  // turns it into a page. /rec/home answers JSON even when HTML is asked for.
  test.each([
    ['an API call to a feed', '/classes?json=1&webview=1&app=1&start=0', { accept: 'text/html' }, 'json'],
    ['a feed request without headers', '/sjnk/meetings?sort=new', {}, 'json'],
    ['a feed request asking for JSON', '/specials', { accept: 'application/json, text/plain, */*' }, 'json'],
    ['the app opening a list page', '/zl/meetings?webview=1&app=1', {}, 'html'],
    ['a browser opening a list page', '/specials', { accept: 'text/html,application/xhtml+xml' }, 'html'],
    ['the app opening the root home page', '/?webview=1&app=1&ios=1', {}, 'html'],
    ['a login landing on the root home page', '/?webviewtoken=x', {}, 'html'],
    ['another API path', '/rec/home', { accept: 'text/html' }, 'json'],
  ])('%s', async (_name, path, headers, kind) => {
    const res = await portal.request(path, { headers });
    expect(res.status).toBe(200);
    expect(res.headers['content-type']).toMatch(kind === 'json' ? /^application\/json/ : /^text\/html/);
  });

  test.each([
    ['/', '/shell/'],
    ['/?from=push', '/shell/?from=push'],
  ])('a browser opening %s still goes to the app shell', async (path, location) => {
    // This request has neither webview nor webviewtoken, which sets it apart from the root
    // addresses above that get a page. Its query has to survive the redirect.
    const res = await portal.request(path, { headers: { accept: 'text/html' } });
    expect([res.status, res.headers.location]).toEqual([302, location]);
  });
});

describe.each(SUBJECT_SITES.map((s) => [s.basePath, s] as const))('the pages of %s', (base, site) => {
  test('every page the feeds, channels and launch advertisement link to opens with its item’s title', async () => {
    const query = `?json=1&kelmoratoken=${DEMO_TOKEN}`;
    const sources = [
      ...(await wholeFeed(portal, `${base}rec/home${query}`)).flat(),
      ...(await okData(portal, `${base}rec/menus${query}`)).list,
      (await okData(portal, `${base}appinfo${query}`)).launch,
    ];
    // Keyed by path and query, so a course and each of its lesson addresses are separate entries.
    // The value holds what the page must show; with an empty one the page is still opened and must
    // have a title.
    const links = new Map<string, { title?: string; lesson?: string }>();
    for (const o of allObjects(sources)) {
      const address: unknown = o.appurl ?? o.linkurl;
      // A "list" channel's appurl is a feed of the API, not a page.
      if (typeof address !== 'string' || o.handler === 'list') continue;
      // Relative card links are pages of the site.
      const url = new URL(address, `${portal.origin}${base}`);
      if (url.origin !== portal.origin || url.pathname.startsWith('/app/')) continue;
      const key = url.pathname + url.search;
      // Several cards can point at one address. Starting from what is already known keeps an
      // item's title when a later advertisement links to the same page.
      const known = links.get(key) ?? {};
      // "/sjnk/news/101001" gives "news", while a list page such as "/sjnk/live" has no segment
      // after the word and gives undefined, so no title is recorded for it.
      const kind = /\/(news|live|course|meeting|special|video|notice)\/[^/]+$/.exec(url.pathname)?.[1];
      if (url.searchParams.has('lesson')) links.set(key, { ...known, lesson: o.title });
      // The item itself, not an advertisement or notice card pointing at it under a title of its own.
      else if (kind && o.itemtype === kind && o.title) links.set(key, { ...known, title: o.title });
      else links.set(key, known);
    }
    // Feeds that came back nearly empty would otherwise let the loop below pass after checking
    // little or nothing.
    expect(links.size).toBeGreaterThan(40);
    for (const [path, expected] of links) {
      const res = await portal.request(inApp(path));
      expect([path, res.status, res.headers['content-type']]).toEqual([path, 200, 'text/html; charset=utf-8']);
      // The pattern does not cross a line break, so the title element must stay on one line. No
      // match gives an empty string, which the next check rejects.
      const title = decode(/<title>(.*?)<\/title>/.exec(res.text)?.[1] ?? '');
      expect(title).not.toBe('');
      if (expected.title) expect([path, title]).toEqual([path, expected.title]);
      if (expected.lesson) expect([path, decode(/id="current-lesson">(.*?)</.exec(res.text)?.[1] ?? '')]).toEqual([path, expected.lesson]);
    }
  });

  test('the home page is the site’s own, and its articles are pages of this site', async () => {
    const home = await openPage(portal, inApp(base));
    expect(home.title).toBe(site.title);
    const articles = [1, 2, 3].map((n) => home.href(`home-news-${n}`));
    for (const href of articles) {
      expect(href).toMatch(new RegExp(`^${base}news/${site.type}\\d+$`));
      expect((await openPage(portal, inApp(href))).status).toBe(200);
    }
    expect(home.href('commands-link')).toBe(`${base}commands`);
    expect(home.href('login-link')).toBe(`${base}login`);
  });
});

test('an article of one site asked for under another site gets a made-up page of that other site', async () => {
  const home = await openPage(portal, inApp('/'));
  const own = await openPage(portal, inApp(home.href('home-news-1')));
  // The link from the root site already starts with a slash, so the prefix asks for the same id
  // under the other site: "/news/101001" would become "/sjnk/news/101001".
  const elsewhere = await openPage(portal, inApp(`/sjnk${home.href('home-news-1')}`));
  expect(elsewhere.status).toBe(200);
  expect(elsewhere.title).not.toBe(own.title);
  expect(elsewhere.title).toContain('神经内科');
});

// Three ids that are refused: one with angle brackets once decoded, one with a dot and one of 41
// characters. The last check makes sure the 404 page does not turn the first into a b element.
test.each(['news/%3Cb%3E', 'live/a.b', 'course/' + 'x'.repeat(41)])('%s is not a page', async (path) => {
  const res = await openPage(portal, inApp(`/${path}`));
  expect(res.status).toBe(404);
  expect(res.document.querySelector('b')).toBeNull();
});

describe('content pages', () => {
  /** The first item of a list page that is a page of the site (some meetings link straight to joining). */
  const pathsOf = async (kind: string) => {
    const list = await openPage(portal, inApp(`/${kind}`));
    const links = [...list.document.querySelectorAll('.item-link')].map((a) => a.getAttribute('href') as string);
    return links.find((href) => !href.startsWith('/app/')) as string;
  };

  test.each(['live', 'classes', 'meetings', 'specials'])('an item of the %s list links to further content pages that open', async (list) => {
    const page = await openPage(portal, inApp(await pathsOf(list)));
    expect(page.status).toBe(200);
    const related = [1, 2, 3, 4].map((n) => page.href(`related-${n}`));
    // relatedSection fills these ids with two news items, a course and a live broadcast, so four
    // different addresses mean the two news picks differ. The title check in the loop then shows
    // that none leads back to the page itself.
    expect(new Set(related).size).toBe(4);
    for (const href of related) {
      const next = await openPage(portal, inApp(href));
      expect(next.status).toBe(200);
      expect(next.title).not.toBe(page.title);
    }
  });

  test('a course page shows the lesson asked for and links every lesson', async () => {
    const course = await pathsOf('classes');
    const first = await openPage(portal, inApp(course));
    const lessons = [...first.document.querySelectorAll('.lesson-link')].map((a) => a.getAttribute('href'));
    expect(lessons.length).toBeGreaterThan(0);
    // The last lesson is asked for because a page that ignored the choice and kept showing the
    // first would fail as soon as a course has two. The result is compared with the link text at
    // the same index.
    const last = await openPage(portal, inApp(lessons[lessons.length - 1] as string));
    expect(last.textOf('current-lesson')).toBe(first.document.querySelectorAll('.lesson-link')[lessons.length - 1].textContent);
  });

  test('a meeting page offers joining its meeting by number', async () => {
    const meeting = await openPage(portal, inApp(await pathsOf('meetings'), DEMO_TOKEN));
    const join = new URL(meeting.href('join-meeting'), portal.origin);
    expect(join.pathname).toBe('/app/meeting');
    expect(join.searchParams.get('id')).toBe(meeting.textOf('meeting-number'));
    expect(join.searchParams.get('user')).toBe('张医生');
  });
});

describe('the signed-in state every page shows', () => {
  let other: string;
  beforeAll(async () => {
    other = await loginAs(portal, 10087);
  });

  // Tokens are given as functions because Jest builds this table before any beforeAll runs; a
  // plain "other" would be read while still undefined.
  test.each([
    ['no token', () => undefined, '未登录'],
    ['a dead token', () => 'kmt-not-a-session', '未登录'],
    ['the demo token', () => DEMO_TOKEN, '当前用户：张医生'],
    ['the other account’s token', () => other, '当前用户：李医生'],
  ])('with %s', async (_name, token, text) => {
    for (const path of ['/news/101001', '/sjnk/live', '/zl/commands', '/hx/']) {
      const page = await openPage(portal, inApp(path, token()));
      // The text may go on after " ·", so just the part before it is compared. Including the path
      // makes a failure name its page.
      expect([path, page.textOf('session-user')?.split(' ·')[0]]).toEqual([path, text]);
    }
  });
});

describe('search pages', () => {
  const results = (page: PortalPage) => [...page.document.querySelectorAll('.item-link')].map((a) => ({ href: a.getAttribute('href') as string, title: a.textContent as string }));

  test('"search" finds content by title and doctors by name', async () => {
    const byTopic = await openPage(portal, inApp('/search?keywords=%E5%BF%83%E8%84%8F%E5%BA%B7%E5%A4%8D'));
    expect(results(byTopic).length).toBeGreaterThan(0);
    expect(byTopic.textOf('search-keyword')).toBe('心脏康复');

    const doctors = await openPage(portal, inApp('/doctors'));
    const doctor = doctors.document.getElementById('item-1') as Element;
    const byName = await openPage(portal, inApp(`/search?keywords=${encodeURIComponent(doctor.textContent as string)}`));
    expect(results(byName)[0]).toEqual({ href: doctor.getAttribute('href'), title: doctor.textContent });
  });

  test('"classes" with keywords finds courses only, also by speaker', async () => {
    const course = await openPage(portal, inApp((await openPage(portal, inApp('/sjnk/classes'))).href('item-1')));
    // Lesson speakers read "姓名 职称、姓名 职称".
    const speaker = course.document.querySelector('.lesson-link + .desc')?.textContent?.split(' ')[0] as string;
    const found = results(await openPage(portal, inApp(`/sjnk/classes?keywords=${encodeURIComponent(speaker)}`)));
    // every() is true for an empty list, so the length has to be checked first.
    expect(found.length).toBeGreaterThan(0);
    expect(found.every((r) => r.href.startsWith('/sjnk/course/'))).toBe(true);
    expect(found.map((r) => r.title)).toContain(course.title);
  });

  test.each([
    ['/search', 'keywords'],
    ['/search', 'q'],
    ['/classes', 'keywords'],
    ['/zl/search', 'keywords'],
  ])('%s shows a %s with markup as text', async (path, key) => {
    // The keyword appears both as text and as an input's value. Unescaped, its angle brackets
    // would open an element in the first and its double quotes would end the attribute in the
    // second.
    const keyword = '<script>alert("x")</script>&';
    const page = await openPage(portal, inApp(`${path}?${key}=${encodeURIComponent(keyword)}`));
    expect(page.status).toBe(200);
    expect(page.textOf('search-keyword')).toBe(keyword);
    expect((page.document.getElementById('search-input') as HTMLInputElement).value).toBe(keyword);
    // This counts all script elements, so a search page that gained a script of its own would fail
    // too.
    expect(page.document.querySelectorAll('script')).toHaveLength(0);
    expect(page.text).not.toContain('<script>alert');
  });

  test('a keyword with "&" and "#" arrives whole; an empty one asks for a keyword', async () => {
    // %26 and %23 decode to "&" and "#". Unencoded, the first would start a new parameter and the
    // second would cut off the rest as a fragment.
    expect((await openPage(portal, inApp('/search?keywords=a%26b%23c'))).textOf('search-keyword')).toBe('a&b#c');
    const empty = await openPage(portal, '/search?keywords=&webview=1&app=1');
    expect(empty.textOf('search-summary')).toBe('请输入关键词');
  });
});

describe('viewing history', () => {
  test('content pages opened with a token are listed for that user only, newest first', async () => {
    const [mine, theirs] = [await loginAs(portal), await loginAs(portal, 10087)];
    const home = await openPage(portal, inApp('/zl/'));
    const [a, b] = [home.href('home-news-1'), home.href('home-course-1')];
    // The visits run one after another, so their order is certain. The second visit to a has to
    // move it above b; keeping its first position would list b, then a.
    for (const href of [a, b, a]) await openPage(portal, inApp(href, mine));

    const listed = async (token: string) =>
      [...(await openPage(portal, inApp('/histlist', token))).document.querySelectorAll('#history-list a')].map((x) => x.getAttribute('href'));
    expect((await listed(mine)).slice(0, 2)).toEqual([a, b]);
    // Two separate checks are needed: a negated arrayContaining([a, b]) would already pass when
    // just one of them was missing.
    expect(await listed(theirs)).not.toEqual(expect.arrayContaining([a]));
    expect(await listed(theirs)).not.toEqual(expect.arrayContaining([b]));
    expect((await openPage(portal, inApp('/histlist'))).href('login-prompt-link')).toBe('/login');

    // This resets state on the shared portal, so it comes last; a test placed below should not
    // build on sessions or history from above.
    await portal.request('/_demo/sessions', { method: 'DELETE' });
    expect(await listed(DEMO_TOKEN)).toEqual([]);
  });
});
