/** @jest-environment node */
import { CARD_STYLE_NAMES } from '../../src/app/modules/main/home/content/cardStyles';
import { ItemInfo } from '../../src/models/ItemInfo';
import { MenuInfo } from '../../src/models/MenuInfo';
import { TagInfo } from '../../src/models/TagInfo';
import { SUBJECT_SITES } from '../fixtures/sites';
import { PNG_SIGNATURE } from '../images/png';
import { startPortal, type LivePortal } from '../testing/livePortal';
import { allObjects, allStrings, feedPage, okData, wholeFeed } from '../testing/portalApi';

/**
 * Drives a running portal over HTTP and checks that its feed, tag and channel answers hold
 * together and can be read by the app's own model classes. One server is started before the first
 * test, shared by all the suites and closed after the last. The tests mostly walk a feed to its
 * end with wholeFeed or take one page with feedPage, then compare ids, titles or card fields. Many
 * expected values are read from the portal itself, such as tag titles from the tag tree, so the
 * checks are about relations between answers more than fixed content.
 */
const CARD_ACTIONS = ['webview', 'moresetting', 'mobile', 'email', 'shareapp', 'checkupdate'];

// The home channels and fixed-channel tabs the app builds in.
const FIXED_FEEDS = [
  'rec/home',
  'attention/contentlist',
  'courses?sort=new',
  'courses?sort=hot',
  'classes?sort=hot',
  'classes?sort=new',
  'specials?sort=zhuti',
];

/**
 * Keeps the order of the items, so comparing two id lists with toEqual also compares their order.
 */
const ids = (items: any[]) => items.map((i) => i.id);

interface Tag {
  id: number;
  title: string;
  items?: Tag[];
}
/**
 * Depth first, each tag before its sub-tags: A with children B (child C) and D gives A, B, C, D.
 * The result holds the same objects as the tree, which lets a later lookup compare tags by
 * reference.
 */
const flatten = (tags: Tag[]): Tag[] => tags.flatMap((t) => [t, ...flatten(t.items ?? [])]);

let portal: LivePortal;
beforeAll(async () => {
  portal = await startPortal();
});
afterAll(() => portal.close());

describe('paging', () => {
  // One row for each pair of site and feed. A base path ends in a slash, so "/zl/" and "rec/home"
  // join to "/zl/rec/home" without a separator.
  test.each(SUBJECT_SITES.flatMap((s) => FIXED_FEEDS.map((path) => [s.basePath + path])))(
    '%s has more than 60 items in pages of 20, each item once, then an empty list',
    async (path) => {
      const pages = await wholeFeed(portal, path, '&tagid=0');
      const items = pages.flat();
      expect(items.length).toBeGreaterThan(60);
      expect(pages[0]).toHaveLength(20);
      // The last page is left out because it may be short: 65 items would come as 20, 20, 20 and
      // 5.
      expect(pages.slice(0, -1).every((p) => p.length === 20)).toBe(true);
      // A repeated id would make the set smaller than the list, as happens when neighbouring pages
      // overlap.
      expect(new Set(ids(items)).size).toBe(items.length);
      // Whatever the app converts, it converts whole: one bad item would fail a page.
      for (const item of items) expect(() => ItemInfo.fromJson(item)).not.toThrow();
    },
  );

  // The route takes only one to nine digits as a number, so "abc" and "-1" fall back to start 0
  // and num 20. A num of 500 is cut to 50, which is why start 18 ends at 68.
  test.each([
    ['num=5', 0, 5],
    ['start=3&num=2', 3, 5],
    ['start=0', 0, 20],
    ['', 0, 20],
    ['start=abc&num=-1', 0, 20],
    ['start=18&num=500', 18, 68],
  ])('?%s answers items %i to %i of the feed', async (query, from, to) => {
    const whole = (await wholeFeed(portal, '/rec/home')).flat();
    expect(ids(await feedPage(portal, `/rec/home?${query}`))).toEqual(ids(whole.slice(from, to)));
  });

  // "constructor" is a name that plain objects inherit, so a sort order looked up by bare key
  // could find something that is not an order.
  test('the sort order decides what a feed starts with', async () => {
    const hot = await feedPage(portal, '/classes?sort=hot');
    const latest = await feedPage(portal, '/classes?sort=new');
    const hits = hot.map((i) => Number(i.hits));
    // The list is copied first because sort works in place; without the copy the sorted array
    // would be compared with itself.
    expect(hits).toEqual([...hits].sort((a, b) => b - a));
    const times = latest.map((i) => i.inputtime);
    expect(times).toEqual([...times].sort((a, b) => b - a));
    // Without this, a fixture whose two orders happen to agree would let an ignored sort parameter
    // pass.
    expect(ids(hot)).not.toEqual(ids(latest));
    // An order the feed does not know falls back to its own.
    expect(ids(await feedPage(portal, '/classes?sort=constructor'))).toEqual(ids(latest));
    // Courses are ordered by their start time, where classes go by inputtime.
    const lives = await feedPage(portal, '/courses?sort=new');
    expect(lives.map((i) => i.starttime)).toEqual(lives.map((i) => i.starttime).sort((a: number, b: number) => b - a));
  });
});

describe('tags', () => {
  test.each(SUBJECT_SITES.map((s) => [s.basePath, s.subjectname]))('%srec/tags is a three-level tree the app reads', async (base) => {
    const { items } = await okData<{ items: Tag[] }>(portal, `${base}rec/tags`);
    // The server sends numeric ids and TagInfo holds them as text, hence the conversion on the
    // expected side.
    expect(items.map((t) => TagInfo.fromJson(t).id)).toEqual(items.map((t) => String(t.id)));
    // A leaf counts 1. The 0 is needed because Math.max of nothing is -Infinity; a tag with a
    // child that has a leaf gives 1 + 1 + 1 = 3.
    const depth = (t: Tag): number => 1 + Math.max(0, ...(t.items ?? []).map(depth));
    expect(Math.max(...items.map(depth))).toBe(3);
    const all = flatten(items);
    // Ids must be unique across all levels, since a request names a tag by its id alone.
    expect(new Set(all.map((t) => t.id)).size).toBe(all.length);
    // Leaves carry no "items" at all: an empty list would leave a channel without chips.
    expect(all.filter((t) => !t.items).length).toBeGreaterThan(all.length / 2);
    expect(all.every((t) => t.items === undefined || t.items.length > 0)).toBe(true);
  });

  test('a tag narrows every feed to content of that tag and its sub-tags', async () => {
    const tree = (await okData<{ items: Tag[] }>(portal, '/rec/tags')).items;
    const [top] = tree;
    const subtree = flatten([top]).map((t) => t.title);
    // Picks a leaf whose parent is itself a child of another tag, so it sits on the third level. A
    // tree without such a leaf would leave this undefined, and reading its id below would throw.
    const third = flatten(tree).find((t) => !t.items && flatten(tree).some((p) => p.items?.some((c) => c.items?.includes(t)))) as Tag;

    // Some of these paths already carry a query and some do not, so the separator differs:
    // "/rec/home?tagid=…" but "/classes?sort=hot&tagid=…".
    for (const path of ['/rec/home', '/classes?sort=hot', '/courses?sort=new', '/meetings']) {
      const sep = path.includes('?') ? '&' : '?';
      const narrowed = (await wholeFeed(portal, `${path}${sep}tagid=${top.id}`)).flat();
      expect(narrowed.length).toBeGreaterThan(0);
      // Content is matched to tags by title: an item passes when its title contains that of the
      // top tag or of one below it.
      for (const item of narrowed) expect(subtree.some((title) => item.title.includes(title))).toBe(true);

      const leaf = (await wholeFeed(portal, `${path}${sep}tagid=${third.id}`)).flat();
      expect(leaf.length).toBeGreaterThan(0);
      // A leaf has no sub-tags, so its own title is the only one allowed here.
      for (const item of leaf) expect(item.title).toContain(third.title);
    }
  });

  test('sibling tags have different content; "0" and no tag both mean everything', async () => {
    const [a, b] = (await okData<{ items: Tag[] }>(portal, '/rec/tags')).items;
    const ofA = ids(await feedPage(portal, `/rec/home?tagid=${a.id}`));
    const ofB = ids(await feedPage(portal, `/rec/home?tagid=${b.id}`));
    expect(ofA.filter((id) => ofB.includes(id))).toEqual([]);
    const all = ids(await feedPage(portal, '/rec/home'));
    expect(ids(await feedPage(portal, '/rec/home?tagid=0'))).toEqual(all);
    expect(ids(await feedPage(portal, '/rec/home?tagid='))).toEqual(all);
    // Guards against a tagid that is ignored, which would also satisfy the two comparisons above.
    expect(all).not.toEqual(ofA);
  });

  // Unlike start and num, a tagid that cannot be used does not fall back to a default: treating it
  // as "no tag" would show the whole feed under a tag that does not exist.
  test.each([['99999'], ['abc'], ['-1'], ['201']])('tag %s, which this site does not have, gives an empty feed', async (tagid) => {
    expect(await feedPage(portal, `/rec/home?tagid=${tagid}`)).toEqual([]);
  });
});

describe('channels', () => {
  test.each(SUBJECT_SITES.map((s) => [s.basePath]))('%srec/menus: list channels that serve content and one web page channel', async (base) => {
    const { list } = await okData<{ list: any[] }>(portal, `${base}rec/menus`);
    for (const menu of list) expect(() => MenuInfo.fromJson(menu)).not.toThrow();
    expect(new Set(list.map((m) => m.id)).size).toBe(list.length);
    expect(list.map((m) => m.id)).not.toContain('guanzhu');

    const pages = list.filter((m) => m.handler === 'webview');
    // Comparing with a one-element list also fixes the number of web page channels at one. Their
    // address is absolute, while a list channel's appurl is relative to the site's base path.
    expect(pages).toEqual([expect.objectContaining({ title: '学术活动', appurl: `${portal.origin}${base}activities` })]);

    const feeds = list.filter((m) => m.handler === 'list');
    expect(feeds.length).toBeGreaterThanOrEqual(4);
    for (const menu of feeds) {
      const sep = menu.appurl.includes('?') ? '&' : '?';
      expect((await feedPage(portal, `${base}${menu.appurl}${sep}start=0&num=20`)).length).toBeGreaterThan(0);
    }
  });

  test('a channel on a top-level tag has that tag\'s sub-tags as chips', async () => {
    const { list } = await okData<{ list: any[] }>(portal, '/rec/menus');
    const tree = (await okData<{ items: Tag[] }>(portal, '/rec/tags')).items;
    const tagChannels = list.filter((m) => /tagid=\d+/.test(m.appurl));
    for (const channel of tagChannels) {
      const tag = flatten(tree).find((t) => String(t.id) === /tagid=(\d+)/.exec(channel.appurl)?.[1]);
      // If the channel's tag is not in the tree, the length is undefined, which toBeGreaterThan
      // rejects, so the test stops here.
      expect(tag?.items?.length).toBeGreaterThan(0);
      expect(channel.title).toBe(tag?.title);
    }
  });
});

describe('cards', () => {
  test('the first page of the home feed shows every card style the app draws', async () => {
    const page = await feedPage(portal, '/rec/home?start=0&num=20&tagid=0');
    // Comparing sets fails both ways: for a style missing from the first page and for one that is
    // not expected.
    expect(new Set(page.map((i) => i.itemstyle))).toEqual(new Set([...CARD_STYLE_NAMES, 'newsvideo']));
    // The one style this app version lacks names a fallback it has.
    expect(page.find((i) => i.itemstyle === 'newsvideo')).toMatchObject({ bakstyle: 'newsnormal', thumb: expect.any(String) });
  });

  test('composite cards carry their nested items', async () => {
    const items = (await wholeFeed(portal, '/rec/home')).flat();
    const byStyle = (style: string) => items.filter((i) => i.itemstyle === style);

    const carousels = byStyle('banners').map((i) => i.items.length);
    // arrayContaining ignores order and extra entries, so this asks for at least one carousel of
    // four pages and one of a single page.
    expect(carousels).toEqual(expect.arrayContaining([4, 1]));
    for (const page of byStyle('banners').flatMap((i) => i.items)) expect(page).toMatchObject({ banner: expect.any(String), appurl: expect.any(String) });

    const bands = byStyle('doctorswatch');
    expect(bands.length).toBeGreaterThan(2);
    for (const tile of bands.flatMap((b) => b.items)) {
      // The request carries no session token, so no doctor is followed and watched has to be 0.
      expect(tile).toMatchObject({ userid: expect.any(Number), realname: expect.any(String), watched: 0, itemstyle: 'doctorswatch' });
    }

    const panel = byStyle('card')[0];
    expect(panel.items.length).toBe(5);
    for (const button of panel.items) expect(CARD_ACTIONS).toContain(button.handler);

    const lessons = byStyle('coursespeakers').map((i) => i.speakerlist.length);
    expect(lessons).toEqual(expect.arrayContaining([2, 3, 5]));
    const thumbs = byStyle('newsdoctor').map((i) => i.thumbs.length);
    expect(thumbs).toEqual(expect.arrayContaining([1, 2, 3, 5]));
  });

  test('doctors, counts, links and handlers come in every form the cards handle', async () => {
    const items = (await wholeFeed(portal, '/attention/contentlist')).flat();
    const doctors = items.flatMap((i) => i.doctors ?? []);
    expect(doctors.some((d) => d.avatar)).toBe(true);
    // Tests for a missing key, not an empty value, because the cards must cope with both shapes of
    // doctor.
    expect(doctors.some((d) => !('avatar' in d))).toBe(true);
    expect(doctors.every((d) => d.watched === 0 && typeof d.hospitalname === 'string')).toBe(true);

    const home = (await wholeFeed(portal, '/rec/home')).flat();
    // Only undefined is dropped. A truthiness filter would also remove the 0 that the next check
    // looks for.
    const hits = home.map((i) => i.hits).filter((h) => h !== undefined);
    expect(hits).toContain(0);
    expect(hits.some((h) => typeof h === 'number' && h > 0)).toBe(true);
    expect(hits.some((h) => typeof h === 'string' && Number(h) > 0)).toBe(true);

    const links = home.map((i) => i.appurl).filter(Boolean);
    expect(links.some((l) => /^(news|live|course|meeting|notice)\/\w+$/.test(l))).toBe(true);
    expect(links.some((l) => l.startsWith(`${portal.origin}/`))).toBe(true);
    expect(links.some((l) => l.startsWith(`${portal.origin}/app/meeting?id=`))).toBe(true);
    expect(home.some((i) => i.itemstyle !== 'card' && i.handler === 'webview')).toBe(true);
  });

  test('every address is on the origin the client used, and every picture is served', async () => {
    // Differs from the address the server listens on, so an origin that is fixed or taken from the
    // connection shows up as a wrong address.
    const host = 'portal.test:8080';
    const answers = await Promise.all(
      ['/rec/home', '/sjnk/classes?sort=hot', '/zl/attention/contentlist', '/hx/rec/menus', '/nfm/appmenu', '/appinfo'].map(async (path) =>
        (await portal.request(path, { headers: { host } })).json(),
      ),
    );
    const addresses = allStrings(answers).filter((s) => /^[a-z]+:\/\//i.test(s));
    expect(addresses.length).toBeGreaterThan(100);
    for (const address of addresses) expect(address.startsWith(`http://${host}/`)).toBe(true);

    // Only the path is kept, since the made-up host cannot be reached; the pictures are fetched
    // from the running portal, each path once.
    const pictures = [...new Set(addresses.filter((a) => a.endsWith('.png')).map((a) => new URL(a).pathname))];
    expect(pictures.length).toBeGreaterThan(50);
    for (const path of pictures) {
      const res = await portal.request(path);
      // The path stands on both sides so that a failure names the picture it belongs to.
      expect([path, res.status, res.headers['content-type']]).toEqual([path, 200, 'image/png']);
      expect(res.body.subarray(0, 8).equals(PNG_SIGNATURE)).toBe(true);
    }
  }, 30_000);
});

describe('subject sites', () => {
  test('each site serves content of its own subject', async () => {
    // Shared by all sites in the loop, so an id used by two sites fails just like one used twice
    // within a feed.
    const seen = new Set<number>();
    for (const site of SUBJECT_SITES) {
      const tagTitles = flatten((await okData<{ items: Tag[] }>(portal, `${site.basePath}rec/tags`)).items).map((t) => t.title);
      const items = (await wholeFeed(portal, `${site.basePath}rec/home`)).flat();
      const content = items.filter((i) => ['news', 'live', 'course', 'meeting'].includes(i.itemtype));
      expect(content.length).toBeGreaterThan(60);
      for (const item of content) expect(tagTitles.some((t) => item.title.includes(t))).toBe(true);
      expect(items.some((i) => i.title.includes(site.subjectname))).toBe(true);

      // Collects news links under the root as well as under the site's own path. For "/zl/", a
      // link to "/news/5" is caught here and then fails the check below, where "/zl/news/5"
      // passes.
      const absolute = items.map((i) => i.appurl).filter((u) => u?.startsWith(`${portal.origin}/news/`) || u?.startsWith(`${portal.origin}${site.basePath}news/`));
      expect(absolute.length).toBeGreaterThan(0);
      for (const url of absolute) expect(url.startsWith(`${portal.origin}${site.basePath}news/`)).toBe(true);

      for (const item of allObjects(items)) {
        // Objects with a userid are people, who may appear on many items, so their ids are not
        // held to be unique.
        if (typeof item.id !== 'number' || item.userid !== undefined) continue;
        // Banners may share an id with other content: they are neither checked nor recorded.
        expect(seen.has(item.id) && item.itemtype !== 'banner').toBe(false);
        if (item.itemtype !== 'banner') seen.add(item.id);
      }
    }
  });
});
