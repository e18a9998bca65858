/*
 * Drives feed controllers against a fake API server and checks their chips, paging, caching and
 * handling of late answers. Before each test a new testbed starts and a home controller is
 * registered with a hand-filled tag tree, which the feeds build their chips from. A test then
 * initialises a feed with a channel and compares two records: the requests the server received and
 * the state the feed shows. Item titles carry the tag and offset they answer, so "t13-0" proves
 * which request filled the list. Slow answers are made by holding the API call on a promise the
 * test releases itself.
 */
import { waitFor } from '@testing-library/react-native';
import { reaction, runInAction } from 'mobx';

import { MenuInfo } from '@/models/MenuInfo';
import { TagInfo } from '@/models/TagInfo';
import { locator } from '@/core/locator';
import { FakeApiServer, type FakeAnswer } from '@/services/api/testing/fakeApiServer';
import { startApiTestbed, type ApiTestbed } from '@/services/api/testing/apiTestbed';
import { HomeController } from '../HomeController';
import { channelPath, ContentController } from './ContentController';

/**
 * Both are replaced before each test, so the helpers below read them when called and must not keep
 * a copy.
 */
let bed: ApiTestbed;
let home: HomeController;

/**
 * Tag 12 has sub-tags and 13 has none, and 99 is absent; the chip cases below depend on all three.
 */
const tree = [
  new TagInfo({ id: 12, title: '冠心病', items: [new TagInfo({ id: 121, title: '稳定型' }), new TagInfo({ id: 122, title: '急性' })] }),
  new TagInfo({ id: 13, title: '心衰' }),
];

/**
 * `tagid` is untyped and goes through the JSON parser, so a case can leave it undefined as a
 * server answer might.
 */
const channel = (appurl: string, tagid: unknown, handler = 'list') =>
  MenuInfo.fromJson({ id: `c-${appurl}-${String(tagid)}`, title: 'x', handler, appurl, tagid });

/** A feed page: `count` items whose titles say which start and tag they answer. */
function page(start: number, tagid: string, count = 20) {
  // The page is full whatever the start, so a feed on the default route never reaches its end:
  // start 20 with tag "0" gives ids 20 to 39, the first titled "t0-20".
  return FakeApiServer.ok({ list: Array.from({ length: count }, (_, i) => ({ id: start + i, title: `t${tagid}-${start + i}` })) });
}

/**
 * Counts from 0 in order of arrival. Index 0 is normally the first page asked for by `init`, which
 * is why the tests look at later pages from index 1.
 */
const requestOf = (i: number) => Object.fromEntries(bed.server.requestsTo('/rec/home')[i].query);
/**
 * A zero timeout runs after the promise callbacks already queued, which is enough for settled work
 * but not for a request still under way; `waitUntil` is for those.
 */
const nextTurn = () => new Promise((resolve) => setTimeout(resolve, 0));
/** Background requests go out on later turns; on a busy machine that can take a while. */
const waitUntil = (done: () => boolean) => waitFor(() => expect(done()).toBe(true));

beforeEach(async () => {
  bed = await startApiTestbed();
  // The link source has no launch link and never reports another, so no page opens during a test.
  home = locator.put(new HomeController({ getInitialLink: async () => null, subscribe: () => () => undefined }));
  // Filled before any feed is initialised, so the chips do not depend on a tags request.
  home.tagTree.replace(tree);
  // Echoes the start and tag of the request into the titles; tests that need another answer
  // replace this route midway.
  bed.server.route('/rec/home', (req) => {
    const q = Object.fromEntries(req.query);
    return page(Number(q.start), q.tagid);
  });
});

afterEach(() => bed.close());

describe('channel paths', () => {
  test.each([
    ['rec/home', 'rec/home', undefined],
    ['rec/home?tagid=12', 'rec/home', '12'],
    ['classes?sort=hot&tagid=3&x=1', 'classes?sort=hot&x=1', '3'],
    // A path beginning with "/" stays as written; the API client joins it to the site's address.
    ['/rec/home?tagid=5#x', '/rec/home', '5'],
  ])('%s → path %s, main tag %s', (appurl, path, mainid) => {
    // `tagid` is taken out of the query and the other parameters keep their order. `toEqual`
    // treats an undefined `mainid` and a missing one alike.
    expect(channelPath(appurl)).toEqual({ path, mainid });
  });
});

describe('init and chips', () => {
  // The columns after the name are the address, the channel's tagid, the expected chip ids, the
  // tag sent with the first request, and whether the chip row shows. The first chip's id equals
  // the tag sent: "rec/home?tagid=12" gives chip "12" and sends 12, while a plain address gives
  // and sends "0".
  test.each<[string, string, unknown, string[], string, boolean]>([
    ['a plain channel: top-level tags with "全部" 0', 'rec/home', 1, ['0', '12', '13'], '0', true],
    ['a main tag with sub-tags: its sub-tags with "全部" as the main tag', 'rec/home?tagid=12', 1, ['12', '121', '122'], '12', true],
    ['an unknown main tag: the top level with "全部" as that tag', 'rec/home?tagid=99', 1, ['99', '12', '13'], '99', true],
    ['tagid -1: no chip row', 'attention/contentlist', -1, ['0', '12', '13'], '0', false],
    ['an absent tagid still shows chips', 'rec/home', undefined, ['0', '12', '13'], '0', true],
  ])('%s', async (_what, appurl, tagid, chips, requestedTag, shown) => {
    // The route is set per case because one of the addresses is not served by the default route.
    bed.server.route(`/${appurl.split('?')[0]}`, (req) => page(0, Object.fromEntries(req.query).tagid));
    const feed = new ContentController();
    await feed.init(channel(appurl, tagid));
    await nextTurn();
    expect(feed.tags.map((t) => t.id)).toEqual(chips);
    expect(feed.tags[0].title).toBe('全部');
    expect(feed.showTags).toBe(shown);
    // The chosen tag stays "0" even where the request carries a main tag such as 12, so "0" stands
    // for no choice made and not for the tag sent.
    expect(feed.tagId).toBe('0');
    const first = bed.server.requests.find((r) => r.path === `/${appurl.split('?')[0]}`) ?? bed.server.requests[0];
    expect(Object.fromEntries(first.query)).toMatchObject({ start: '0', num: '20', tagid: requestedTag });
  });

  test('an empty tag tree gives no chips; a channel that is not a list never loads', async () => {
    // With no tags at all, even the "全部" chip is left out.
    home.tagTree.clear();
    const feed = new ContentController();
    await feed.init(channel('rec/home', 1));
    await nextTurn();
    expect(feed.tags).toHaveLength(0);
    const web = new ContentController();
    await web.init(channel('http://localhost/activities', -1, 'webview'));
    expect(web.status).toBe('loading');
    // The single request is the first feed's; the web channel added none and stays in its initial
    // status.
    expect(bed.server.requestsTo('/rec/home')).toHaveLength(1);
  });

  test('a change of the tag tree rebuilds the chips without reloading; the chosen tag stays', async () => {
    const feed = new ContentController();
    await feed.init(channel('rec/home', 1));
    feed.changeTagId('13');
    await waitUntil(() => feed.data[0]?.title === 't13-0');
    // Counted only after the chip's own answer has arrived, so a request made later can only come
    // from the change of the tree.
    const requests = bed.server.requestsTo('/rec/home').length;
    runInAction(() => home.tagTree.replace([new TagInfo({ id: 20, title: '高血压' })]));
    await nextTurn();
    expect(feed.tags.map((t) => t.id)).toEqual(['0', '20']);
    // The choice survives although the new tree no longer holds tag 13.
    expect(feed.tagId).toBe('13');
    expect(bed.server.requestsTo('/rec/home')).toHaveLength(requests);
  });

  test('a cached first page is shown first and replaced by the network one', async () => {
    // This feed is only there to fill the cache. The next one has another channel id but the same
    // path and tag, and still finds the cached page.
    const warm = new ContentController();
    await warm.init(channel('rec/home', 1));
    const before = bed.server.requestsTo('/rec/home').length;
    const feed = new ContentController();
    await feed.init(MenuInfo.fromJson({ id: 'other', handler: 'list', appurl: 'rec/home', tagid: 1 }));
    expect(feed.data[0].title).toBe('t0-0');
    await waitUntil(() => bed.server.requestsTo('/rec/home').length > before && feed.status === 'success');
    // One request more, not two: the page shown first came from the cache without reaching the
    // server.
    expect(bed.server.requestsTo('/rec/home')).toHaveLength(before + 1);
    expect(feed.status).toBe('success');
  });
});

describe('an odd cached first page', () => {
  // Cached by an earlier run; at the next start it must not stand in for the network.
  test.each<[string, FakeAnswer]>([
    ['an empty page', FakeApiServer.ok({ list: [] })],
    ['a page without "list"', FakeApiServer.ok({})],
    ['an answer that is not ok', { body: { code: 1, success: false, data: null, message: '维护中' } }],
  ])('%s is not shown: the network is asked and its page shown', async (_what, odd) => {
    bed.server.route('/rec/home', odd);
    const warm = new ContentController();
    await warm.init(channel('rec/home', 1));
    // With nothing cached, the odd answer came from the network itself and is not asked for a
    // second time.
    expect(bed.server.requestsTo('/rec/home')).toHaveLength(1);
    bed.server.route('/rec/home', (req) => page(0, Object.fromEntries(req.query).tagid));
    const states: string[] = [];
    const feed = new ContentController();
    // A reaction does not run for the value present at the start, so a list of just "success"
    // means the status went there straight from its initial value.
    const seen = reaction(() => feed.status, (status) => states.push(status));
    try {
      await feed.init(MenuInfo.fromJson({ id: 'other', handler: 'list', appurl: 'rec/home', tagid: 1 }));
      expect(bed.server.requestsTo('/rec/home')).toHaveLength(2);
      expect(feed.status).toBe('success');
      expect(feed.data[0].title).toBe('t0-0');
      // The odd answer never showed on the way ("无数据" or an error).
      expect(states).toEqual(['success']);
    } finally {
      // Stopped here so that a failed expectation does not leave the reaction running.
      seen();
    }
  });
});

describe('paging and refresh', () => {
  test('three loads ask 20, 40, 60; a refresh asks 0 again and replaces the list', async () => {
    const feed = new ContentController();
    await feed.init(channel('rec/home', 1));
    await feed.loadData();
    await feed.loadData();
    await feed.loadData();
    expect(feed.data).toHaveLength(80);
    await feed.refreshData();
    // Request 0 belongs to `init`, so the three loads and the refresh are requests 1 to 4. The 80
    // items before the refresh are four pages of 20.
    expect([1, 2, 3, 4].map((i) => requestOf(i).start)).toEqual(['20', '40', '60', '0']);
    expect(feed.data).toHaveLength(20);
  });

  test.each<[string, FakeAnswer]>([
    ['status 500', { status: 500, body: {} }],
    ['a dropped connection', { dropMidBody: true, body: page(20, '0').body }],
    ['a malformed body', { body: '{"code":0,"data":{"list":[' }],
    ['a not-ok envelope', { body: { code: 3, message: 'x' } }],
  ])('a page that fails (%s) is asked again by the next load, and the status stays', async (_what, failure) => {
    const feed = new ContentController();
    await feed.init(channel('rec/home', 1));
    bed.server.route('/rec/home', failure);
    // A failed load resolves with "failed" and does not reject, so callers must look at the
    // result.
    await expect(feed.loadData()).resolves.toBe('failed');
    // `start` is the offset of the last page received, and the next load asks for 20 more. Left at
    // 0 by the failure, it makes the retry ask for 20 again and skip nothing.
    expect(feed.start).toBe(0);
    bed.server.route('/rec/home', (req) => page(Number(Object.fromEntries(req.query).start), '0'));
    await expect(feed.loadData()).resolves.toBe('success');
    expect([1, 2].map((i) => requestOf(i).start)).toEqual(['20', '20']);
    expect(feed.status).toBe('success');
    // Items 19 and 20 are the seam between the two pages: no gap and no repeat after the retry.
    expect(feed.data.map((item) => item.title).slice(19, 21)).toEqual(['t0-19', 't0-20']);
    await feed.loadData();
    expect(requestOf(3).start).toBe('40');
    expect(feed.data).toHaveLength(60);
  });

  test('an empty page is the end: nothing more is asked for until a refresh, which pages from the top again', async () => {
    const feed = new ContentController();
    await feed.init(channel('rec/home', 1));
    bed.server.route('/rec/home', (req) => (Object.fromEntries(req.query).start === '0' ? page(0, '0') : FakeApiServer.ok({ list: [] })));
    await expect(feed.loadData()).resolves.toBe('noMore');
    // The second call gives the same result without a request, as the recorded starts 0 and 20
    // show.
    await expect(feed.loadData()).resolves.toBe('noMore');
    expect(bed.server.requestsTo('/rec/home').map((req) => Object.fromEntries(req.query).start)).toEqual(['0', '20']);
    expect(feed.data).toHaveLength(20);

    await feed.refreshData();
    bed.server.route('/rec/home', (req) => page(Number(Object.fromEntries(req.query).start), '0'));
    await expect(feed.loadData()).resolves.toBe('success');
    expect(bed.server.requestsTo('/rec/home').map((req) => Object.fromEntries(req.query).start)).toEqual(['0', '20', '0', '20']);
  });

  test('an empty page that arrives after a refresh has begun does not end the fresh list', async () => {
    const feed = new ContentController();
    await feed.init(channel('rec/home', 1));
    // Bound before the spy replaces the method; calling it through `bed.api` afterwards would
    // enter the mock again.
    const original = bed.api.getRecHome.bind(bed.api);
    let release: () => void = () => undefined;
    const held = new Promise<void>((resolve) => (release = resolve));
    jest.spyOn(bed.api, 'getRecHome').mockImplementation(async (path, tagid, options) => {
      if (options?.start === 20) {
        await held;
        // The held call goes out with a start that the route below answers with an empty list, so
        // the old load meets the end only after the refresh is done.
        return original(path, tagid, { ...options, start: 100000 });
      }
      return original(path, tagid, options);
    });
    bed.server.route('/rec/home', (req) => (Object.fromEntries(req.query).start === '100000' ? FakeApiServer.ok({ list: [] }) : page(0, '0')));
    // Not awaited: the load must be on its way while the refresh runs from start to finish.
    const load = feed.loadData();
    await feed.refreshData();
    release();
    await expect(load).resolves.toBe('noMore');
    // The late load still tells its caller "noMore", but the mark on the feed belongs to the
    // refreshed list, which can go on paging.
    expect(feed.atEnd).toBe(false);
  });

  test('a page that arrives after a refresh has begun does not move the fresh list\'s offset', async () => {
    const feed = new ContentController();
    await feed.init(channel('rec/home', 1));
    await feed.loadData();
    expect(feed.start).toBe(20);
    // The page at 40 is held back until the refresh has its answer.
    const original = bed.api.getRecHome.bind(bed.api);
    let release: () => void = () => undefined;
    const held = new Promise<void>((resolve) => (release = resolve));
    jest.spyOn(bed.api, 'getRecHome').mockImplementation(async (path, tagid, options) => {
      if (options?.start === 40) await held;
      return original(path, tagid, options);
    });
    const load = feed.loadData();
    await feed.refreshData();
    release();
    await load;
    // Had the late page set the offset to 40, the next load would ask for 60 and the fresh list
    // would miss the items from 20 to 59.
    expect(feed.start).toBe(0);
  });

  test.each<[string, FakeAnswer, string, number]>([
    ['an empty answer empties the list', FakeApiServer.ok({ list: [] }), 'empty', 0],
    ['an error keeps the list', { status: 500, body: {} }, 'error', 20],
    ['a not-ok envelope changes nothing', { body: { code: 3, message: 'x' } }, 'success', 20],
  ])('%s', async (_what, answer, status, count) => {
    const feed = new ContentController();
    await feed.init(channel('rec/home', 1));
    bed.server.route('/rec/home', answer);
    // Clears what `init` cached, in memory and in the store, so that the refresh has to meet the
    // answer under test.
    bed.cache.dropMemory();
    await bed.cache.store.deleteExpired(Number.MAX_SAFE_INTEGER);
    await feed.refreshData();
    expect(feed.status).toBe(status);
    expect(feed.data).toHaveLength(count);
  });

  test.each<[string, FakeAnswer, string, string]>([
    ['an answer with items: the chip of the new tag, with its cards', page(0, '13'), '13', 't13-0'],
    ['a not-ok answer: the chip of the previous tag stays with its cards', { body: { code: 3, message: 'refused' } }, '0', 't0-0'],
  ])('a chip tapped, %s', async (_what, answer, drawn, firstTitle) => {
    const feed = new ContentController();
    await feed.init(channel('rec/home', 1));
    expect(feed.drawnTagId).toBe('0');
    bed.server.route('/rec/home', answer);
    feed.changeTagId('13');
    // Chosen at the tap, drawn as chosen only with the answer.
    expect([feed.tagId, feed.drawnTagId]).toEqual(['13', '0']);
    // The two requests are the one from `init` and the one the tap sent.
    await waitUntil(() => bed.server.requestsTo('/rec/home').length === 2);
    // The tap's refresh gives the test nothing to await, so a second one with the same tag is
    // awaited to be sure an answer has been applied.
    await feed.refreshData();
    expect([feed.tagId, feed.drawnTagId]).toEqual(['13', drawn]);
    expect(feed.data[0].title).toBe(firstTitle);
    expect(feed.status).toBe('success');
  });

  test('choosing a chip refreshes with that tag', async () => {
    const feed = new ContentController();
    await feed.init(channel('rec/home?tagid=12', 1));
    feed.changeTagId('121');
    await waitUntil(() => feed.data[0]?.title === 't121-0');
    // The sub-tag chosen is sent in place of the channel's main tag 12.
    expect(requestOf(1).tagid).toBe('121');
    expect(feed.data[0].title).toBe('t121-0');
  });
});

describe('chips tapped while a refresh runs', () => {
  /** Holds the answers for the given tags until released, as a slow network would. */
  function holdTags(tags: string[]) {
    const original = bed.api.getRecHome.bind(bed.api);
    let release: () => void = () => undefined;
    const held = new Promise<void>((resolve) => (release = resolve));
    jest.spyOn(bed.api, 'getRecHome').mockImplementation(async (path, tagid, options) => {
      // Only the listed tags wait, and other calls pass straight through. Once released, the
      // promise stays resolved, so later calls for those tags are not held either.
      if (tagid !== undefined && tags.includes(tagid)) await held;
      return original(path, tagid, options);
    });
    return () => release();
  }

  /** The list's handle as the list behaves: while a refresh runs, a new one is answered the running one. */
  function attachList(feed: ContentController) {
    let running: Promise<'success'> | undefined;
    // A second call during a refresh gets the running promise and starts nothing, so the feed
    // itself must see that a later chip still needs asking.
    feed.refreshController.current = {
      callRefresh: () =>
        (running ??= feed.refreshData().then(() => {
          running = undefined;
          return 'success' as const;
        })),
      callLoad: async () => 'success',
    };
  }

  test('the chip tapped last is asked and drawn; the earlier chip\'s answer never is', async () => {
    const feed = new ContentController();
    await feed.init(channel('rec/home?tagid=12', 1));
    attachList(feed);
    const release = holdTags(['121']);
    feed.changeTagId('121');
    // The second tap must come after the request for 121 has begun; otherwise there would be no
    // earlier answer to discard.
    await waitUntil(() => jest.mocked(bed.api.getRecHome).mock.calls.some(([, tagid]) => tagid === '121'));
    feed.changeTagId('122');
    const drawn: string[] = [];
    // Watches the first title from before the release, so even a brief showing of "t121-0" would
    // be recorded.
    const stop = reaction(
      () => feed.data[0]?.title,
      (title) => drawn.push(title ?? ''),
    );
    release();
    await waitUntil(() => feed.drawnTagId === '122');
    stop();
    expect(drawn).toEqual(['t122-0']);
    expect(feed.data.every((item) => item.title?.startsWith('t122-'))).toBe(true);
    // The next page continues the list shown.
    await feed.loadData();
    // The refresh set the offset back to 0, so the next page is 20, under the tag now drawn.
    expect(requestOf(bed.server.requestsTo('/rec/home').length - 1)).toMatchObject({ tagid: '122', start: '20' });
    expect(feed.data.every((item) => item.title?.startsWith('t122-'))).toBe(true);
  });

  test('a load at the end while a chip\'s first page is on its way continues the list shown, not the new chip', async () => {
    const feed = new ContentController();
    await feed.init(channel('rec/home?tagid=12', 1));
    const release = holdTags(['121']);
    feed.changeTagId('121');
    await feed.loadData();
    // The request for 121 is held before it reaches the server, so the last one recorded is the
    // load's. It goes by the drawn tag 12, not the chosen 121; otherwise one list would mix two
    // tags.
    expect(requestOf(bed.server.requestsTo('/rec/home').length - 1)).toMatchObject({ tagid: '12', start: '20' });
    expect(feed.data.map((item) => item.title?.split('-')[0])).toEqual(Array(40).fill('t12'));
    release();
    await waitUntil(() => feed.drawnTagId === '121');
    // The chip's page replaces all 40 items, including those loaded while it was on its way.
    expect(feed.data.every((item) => item.title?.startsWith('t121-'))).toBe(true);
  });
});
