/*
 * Runs HomeController from two sides: the links that launch or reach the app, and the channel and
 * tag lists of the home page. The link tests inject a scripted link source and collect what the
 * controller opens through the registered page callbacks. The channel tests run against a fake API
 * server and compare shown ids, the saved order and the request paths. The file-level setup resets
 * the locator and the shared arrays first, and the nested setups then build on that clean state.
 * Most channel tests call the loading methods directly, because onReady starts loading by itself.
 */
import { waitFor } from '@testing-library/react-native';
import { AppState, type AppStateStatus } from 'react-native';

import { locator } from '@/core/locator';
import { logger } from '@/core/logger';
import type { MenuInfo } from '@/models/MenuInfo';
import type { IncomingLinks } from '@/platform/links';
import { startApiTestbed, type ApiTestbed } from '@/services/api/testing/apiTestbed';
import { FakeApiServer, type FakeAnswer } from '@/services/api/testing/fakeApiServer';
import { StorageSrv } from '@/services/StorageSrv';
import { registerAppPages, type MeetingLinkArgs, type WebViewPageArgs } from '@/utils/appPages';
import { consentGate } from '@/utils/consentGate';
import { SessionState } from '@/utils/SessionState';
import { MainController } from '../MainController';
import { HomeController } from './HomeController';

/**
 * Link source driven by the test. It keeps the callbacks passed to subscribe, so a test can send a
 * link or an error whenever it likes, and the launch link comes from a function that may return a
 * link, return null or reject.
 */
class FakeLinks implements IncomingLinks {
  listener?: (link: string) => void;
  onError?: (error: unknown) => void;
  /**
   * A count rather than a flag, so that cancelling twice would show up as 2.
   */
  cancelled = 0;
  launchLinkHandled?: () => void;
  constructor(private readonly initial: () => Promise<string | null>) {}
  getInitialLink = () => this.initial();
  subscribe(onLink: (link: string) => void, onError: (error: unknown) => void) {
    this.listener = onLink;
    this.onError = onError;
    // The void drops the new count, so the unsubscribe function returns nothing.
    return () => void (this.cancelled += 1);
  }
}

let logs: string[];
let pages: WebViewPageArgs[];
let meetings: MeetingLinkArgs[];

beforeEach(() => {
  // The reset has to come before the put below, which would otherwise be wiped together with the
  // previous test's registrations.
  locator.reset();
  locator.put({ isLogin: false, token: '' }, { as: SessionState });
  logs = [];
  pages = [];
  meetings = [];
  // The level argument is ignored, so lines of every level that reach this sink land in one array;
  // the assertions match the whole line including its "[debug]" prefix.
  logger.init((_level, line) => logs.push(line));
  registerAppPages({
    pushWebView: async (args) => pages.push(args),
    pushMeeting: async (args) => meetings.push(args),
    tapItem: () => true,
  });
});

// The callbacks are registered outside the locator, so resetting the locator would not remove
// them.
afterEach(() => registerAppPages(undefined));

/**
 * setImmediate fires after the pending promise callbacks have run, which is enough for chains
 * without real input or output. Tests that wait for server answers use waitFor instead.
 */
const settle = () => new Promise((resolve) => setImmediate(resolve));

describe('_initUniLinks', () => {
  let consent: string | undefined;
  beforeEach(() => {
    consent = '1.0.0';
    consentGate.reset();
    // The stub reads the variable at call time, so a test can change the stored consent after the
    // controller exists. It has just this one method, hence the double cast.
    locator.put({ getPrivacyAccept: () => consent } as unknown as StorageSrv, { as: StorageSrv });
  });
  // The gate is shared by all tests in this module, so an answer given or a link still held must
  // not carry over into the next test.
  afterEach(() => consentGate.reset());

  // Each row gives the answer to the terms, the meetings expected afterwards and the expected
  // launch-link marks. The length of the meetings list also tells the test body whether consent
  // counts as stored.
  test.each([
    ['agreed to', () => consentGate.given(), [{ id: '9', user: 'a', pwd: 'p' }], ['handled']],
    ['refused', () => consentGate.refused(), [], []],
  ])('before the terms are answered nothing opens; once %s, the held launch link opens or is dropped', async (_answer, answer, opened, marks) => {
    consent = undefined;
    const links = new FakeLinks(async () => 'http://localhost:8080/app/meeting?id=9&user=a&pwd=p');
    const handled: string[] = [];
    // Records the order as well as the call: the mark is "handled" only if no meeting has been
    // opened yet, and "late" otherwise.
    links.launchLinkHandled = () => void handled.push(meetings.length === 0 ? 'handled' : 'late');
    const home = new HomeController(links);
    // This await returns although the terms are still unanswered, so holding the launch link must
    // not block the initialisation. The stream link sent next has to be held as well.
    await home._initUniLinks();
    links.listener?.('http://localhost:8080/app/news/3');
    await settle();
    expect([meetings, pages, handled]).toEqual([[], [], []]);

    // Consent is stored before the gate is answered, so code that reads the storage once the gate
    // opens already finds the accepted version.
    if (opened.length > 0) consent = '1.0.0';
    answer();
    await settle();
    expect(meetings).toEqual(opened);
    // The one page is the news link from the stream: agreeing opens one meeting and one page,
    // refusing opens neither.
    expect(pages.length).toBe(opened.length);
    // The address that launched the app is given up before the link's page opens.
    expect(handled).toEqual(marks);
  });

  test('opens the launch link, then every link of the stream; the password never reaches the log', async () => {
    const links = new FakeLinks(async () => 'http://localhost:8080/app/meeting?id=9&user=a&pwd=secret');
    const home = new HomeController(links);
    await home._initUniLinks();
    links.listener?.('http://localhost:8080/app/news/3');
    await settle();
    expect(meetings).toEqual([{ id: '9', user: 'a', pwd: 'secret' }]);
    // The "/app" path prefix is dropped and three query parameters are added: "/app/news/3" is
    // opened as "/news/3?webview=1&app=1&ios=1".
    expect(pages.map((p) => p.url)).toEqual(['http://localhost:8080/news/3?webview=1&app=1&ios=1']);
    expect(logs).toContain('[debug] initialLink success uri = http://localhost:8080/app/meeting?id=9&user=a&pwd=');
    expect(logs).toContain('[debug] linkStream success uri = http://localhost:8080/app/news/3');
    // Joining all lines checks the whole log, not just the launch-link line, whose pwd value is
    // expected to be blank.
    expect(logs.join('\n')).not.toContain('secret');
  });

  test('no launch link logs "null"; a platform error is logged and the stream still subscribed', async () => {
    await new HomeController(new FakeLinks(async () => null))._initUniLinks();
    expect(logs).toContain('[debug] initialLink success uri = null');
    const failing = new FakeLinks(async () => {
      throw new Error('no activity');
    });
    await new HomeController(failing)._initUniLinks();
    expect(logs).toContain('[debug] initialLink failed err = no activity');
    // The optional call does nothing if subscribe was not reached, in which case the next
    // expectation fails. That is how this test proves the subscription after a failed launch link.
    failing.onError?.(new Error('stream broke'));
    expect(logs).toContain('[debug] linkStream failed err = stream broke');
  });

  test('a link the handler cannot open does not break the stream; closing cancels the subscription', async () => {
    const links = new FakeLinks(async () => 'mailto:x@y');
    const home = new HomeController(links);
    await home._initUniLinks();
    links.listener?.('kelmora://x/app/news/1');
    links.listener?.('http://localhost/app/news/2');
    await settle();
    // Exactly one page means that neither the mailto launch link nor the link with the custom
    // scheme opened anything, and that the http link sent after them still got through.
    expect(pages.map((p) => p.url)).toEqual(['http://localhost/news/2?webview=1&app=1&ios=1']);
    home.onClose();
    expect(links.cancelled).toBe(1);
  });
});

describe('channels', () => {
  // The listorder values 90, 10 and 50 deliberately disagree with the order A, B, C in which the
  // channels are served. The tests expect tagA, huiyi, web, so the server's sequence counts and
  // listorder does not sort the tabs.
  const A = { title: '心血管', id: 'tagA', handler: 'list', appurl: 'rec/home?tagid=2', tagid: 2, listorder: 90 };
  const B = { title: '会议', id: 'huiyi', handler: 'list', appurl: 'meetings?sort=new', tagid: 1, listorder: 10 };
  const C = { title: '学术活动', id: 'web', handler: 'webview', appurl: 'http://localhost/activities', tagid: -1, listorder: 50 };
  const noLinks: IncomingLinks = { getInitialLink: async () => null, subscribe: () => () => undefined };

  let bed: ApiTestbed;
  let home: HomeController;
  const ids = (list: readonly MenuInfo[]) => list.map((m) => m.id);
  const saved = () => StorageSrv.to.getUserMenus();
  /** A controller as the locator creates it, without the ready step that starts loading by itself. */
  const created = () => {
    const controller = new HomeController(noLinks);
    controller.onInit();
    return controller;
  };
  // Routing a path again replaces its earlier answer, which lets a test change what the server
  // says between two loads.
  const serve = (list: unknown[]) => bed.server.route('/rec/menus', FakeApiServer.ok({ list }));

  beforeEach(async () => {
    bed = await startApiTestbed();
    home = created();
    serve([A, B, C]);
  });

  afterEach(() => bed.close());

  test('the fixed channels lead the tabs from the start, with nothing offered', () => {
    expect(home.fixedMenus.map((m) => m.toJson())).toEqual([
      { title: '关注', id: 'guanzhu', handler: 'list', itemtype: 'tag', itemstyle: 'tag', tagid: -1, listorder: 10, default: 1, appurl: 'attention/contentlist' },
      { title: '最新', id: 'zuixin', handler: 'list', itemtype: 'tag', itemstyle: 'tag', tagid: 1, listorder: 10, default: 1, appurl: 'rec/home' },
    ]);
    expect(ids(home.menus)).toEqual(['guanzhu', 'zuixin']);
    expect(home.otherMenus).toHaveLength(0);
    expect([home.editorShown, home.editMode]).toEqual([false, false]);
  });

  // Columns: case name, saved ids, ids shown, ids offered. In the third row "gone" matches no
  // channel, "huiyi" is kept, the fixed two move to the front, and the unnamed tagA and web are
  // offered. Nothing saved and an empty saved list differ: the first shows every channel, the
  // second shows none of the server's.
  test.each<[string, string[] | undefined, string[], string[]]>([
    ['nothing saved: every server channel after the fixed two, in server order', undefined, ['guanzhu', 'zuixin', 'tagA', 'huiyi', 'web'], []],
    ['a saved order is followed; the unnamed channel is offered', ['guanzhu', 'zuixin', 'web', 'tagA'], ['guanzhu', 'zuixin', 'web', 'tagA'], ['huiyi']],
    ['unknown ids are skipped and the fixed two lead wherever they were saved', ['gone', 'huiyi', 'zuixin', 'guanzhu'], ['guanzhu', 'zuixin', 'huiyi'], ['tagA', 'web']],
    ['an empty saved list shows only the fixed two', [], ['guanzhu', 'zuixin'], ['tagA', 'huiyi', 'web']],
  ])('%s', async (_what, stored, shown, offered) => {
    // An empty array is truthy, so the last row really stores an empty list; only undefined leaves
    // the storage untouched.
    if (stored) StorageSrv.to.setUserMenus(stored);
    // Called with false, getMenus resolves to false even after a good load, so success has to be
    // judged by the lists and not by the result.
    await expect(home.getMenus(false)).resolves.toBe(false);
    expect(ids(home.menus)).toEqual(shown);
    expect(ids(home.otherMenus)).toEqual(offered);
    expect(ids(home.allMenus)).toEqual(['tagA', 'huiyi', 'web']);
    // Loading does not write the order back: unknown ids stay in the storage and an unset order
    // stays unset.
    expect(saved()).toEqual(stored);
    expect(bed.logs).toContain(`[debug] ${stored ? `[${stored.join(', ')}]` : 'null'}`);
  });

  test('a server channel named like a fixed one is shown besides it', async () => {
    serve([{ ...A, id: 'zuixin', title: '推荐' }, B]);
    await home.getMenus(false);
    expect(home.menus.map((m) => m.title)).toEqual(['关注', '最新', '推荐', '会议']);
  });

  test.each<[string, FakeAnswer]>([
    ['not ok', { body: { code: 1, message: 'no' } }],
    ['ok without a list', FakeApiServer.ok({})],
    ['a list of the wrong shape', FakeApiServer.ok({ list: 'x' })],
  ])('%s: false and nothing changes', async (_what, answer) => {
    await home.getMenus(false);
    home.setEditMode(true);
    // Moves web from index 4 to index 2, giving guanzhu, zuixin, web, tagA, huiyi. The tabs now
    // differ from the server order, so the checks below can tell menus from allMenus, which keeps
    // tagA, huiyi, web.
    home.moveMenu(4, 2);
    bed.server.route('/rec/menus', answer);
    await expect(home.getMenus(false)).resolves.toBe(false);
    expect(ids(home.menus)).toEqual(['guanzhu', 'zuixin', 'web', 'tagA', 'huiyi']);
    expect(ids(home.allMenus)).toEqual(['tagA', 'huiyi', 'web']);
  });

  test('a stored order that is not a list is a failure, not a crash', async () => {
    StorageSrv.to.setUserMenus('x' as never);
    await expect(home.getMenus(false)).resolves.toBe(false);
    expect(ids(home.menus)).toEqual(['guanzhu', 'zuixin']);
  });

  test('with cached answers: each list from the cache, then refreshed from the network without waiting', async () => {
    bed.server.route('/rec/tags', FakeApiServer.ok({ items: [{ id: 5, title: '高血压' }] }));
    // These two direct requests fill the cache; the request list is then emptied so that only the
    // traffic of fetchDatas is counted.
    await bed.api.getRecMenus(false);
    await bed.api.getRecTags(false);
    bed.server.requests.length = 0;
    // The network refresh of the channels is held back until the tags have arrived.
    let release: () => void = () => undefined;
    bed.server.route('/rec/menus', { ...FakeApiServer.ok({ list: [B] }), heldUntil: new Promise<void>((resolve) => (release = resolve)) });
    bed.server.route('/rec/tags', FakeApiServer.ok({ items: [{ id: 6, title: '心衰' }] }));

    const calls: string[] = [];
    // Wraps a loading method to note its argument and the number of tabs at the moment of the
    // call, before the original runs. It returns a plain function, not an arrow, so that this is
    // the controller and can be passed on.
    const record = <T,>(name: string, original: (useCache: boolean) => Promise<T>) =>
      function (this: HomeController, useCache: boolean) {
        calls.push(`${name}(${useCache}) shown=${home.menus.length}`);
        return original.call(this, useCache);
      };
    home.getMenus = record('menus', home.getMenus);
    home.getTags = record('tags', home.getTags);

    await home.fetchDatas();
    // The tags wait for the cached channels, not for the network refresh of the channels.
    expect(calls).toEqual(['menus(true) shown=2', 'menus(false) shown=5', 'tags(true) shown=5', 'tags(false) shown=5']);
    await waitFor(() => expect(home.tagTree.map((t) => t.title)).toEqual(['心衰']));
    expect(ids(home.menus)).toHaveLength(5);
    release();
    // The released answer holds only B, so tagA and web disappear from the tabs.
    await waitFor(() => expect(ids(home.menus)).toEqual(['guanzhu', 'zuixin', 'huiyi']));
    // Sorted because the two refreshes overlap, so their order is not part of the check.
    expect(bed.server.requests.map((r) => r.path).sort()).toEqual(['/rec/menus', '/rec/tags']);
  });

  // An odd answer cached by an earlier run must not stand in for the network at every later start.
  test.each<[string, FakeAnswer, FakeAnswer]>([
    ['channels without "list"', FakeApiServer.ok({}), FakeApiServer.ok({ items: [{ id: 5, title: '高血压' }] })],
    ['no channels', FakeApiServer.ok({ list: [] }), FakeApiServer.ok({ items: [{ id: 5, title: '高血压' }] })],
    ['channels and tags that are not ok', { body: { code: 1, success: false, data: null, message: '维护中' } }, { body: { code: 1, success: false, data: null, message: '维护中' } }],
    ['tags without "items"', FakeApiServer.ok({ list: [A] }), FakeApiServer.ok({})],
  ])('a cached answer with %s is passed over: the start asks the network as with nothing cached', async (_what, oddMenus, oddTags) => {
    // Both odd answers are first fetched once to put them in the cache, then the routes are
    // switched to good ones. The titles tell the sources apart: 高血压 could only come from the
    // cache, 心衰 only from the network.
    bed.server.route('/rec/menus', oddMenus).route('/rec/tags', oddTags);
    await bed.api.getRecMenus(false);
    await bed.api.getRecTags(false);
    bed.server.requests.length = 0;
    serve([A, B]);
    bed.server.route('/rec/tags', FakeApiServer.ok({ items: [{ id: 6, title: '心衰' }] }));

    await home.fetchDatas();
    await waitFor(() => expect(home.tagTree.map((t) => t.title)).toEqual(['心衰']));
    expect(ids(home.menus)).toEqual(['guanzhu', 'zuixin', 'tagA', 'huiyi']);
    // A usable cached list is refreshed too, so only the odd ones are counted here.
    const asked = bed.server.requests.map((r) => r.path);
    expect(asked).toContain('/rec/menus');
    expect(asked).toContain('/rec/tags');
  });

  test('without a cache: one request each, menus first', async () => {
    let shownWhenTagsAsked: (string | undefined)[] = [];
    bed.server.route('/rec/tags', () => {
      shownWhenTagsAsked = ids(home.menus);
      return FakeApiServer.ok({ items: [] });
    });
    await home.fetchDatas();
    expect(bed.server.requests.map((r) => r.path)).toEqual(['/rec/menus', '/rec/tags']);
    // 5 is the fixed two plus the three served channels, so the channels were already applied when
    // the tag request arrived.
    expect(shownWhenTagsAsked).toHaveLength(5);
  });

  test('ready starts the link handling, then the channels', async () => {
    const order: string[] = [];
    const links: IncomingLinks = {
      getInitialLink: async () => {
        order.push('link');
        return null;
      },
      subscribe: () => () => undefined,
    };
    bed.server.route('/rec/menus', () => {
      order.push('menus');
      return FakeApiServer.ok({ list: [A] });
    });
    const ready = new HomeController(links);
    ready.onInit();
    ready.onReady();
    await waitFor(() => expect(ids(ready.menus)).toEqual(['guanzhu', 'zuixin', 'tagA']));
    expect(order).toEqual(['link', 'menus']);
  });

  test('ready asks for channels and tags only once the main page has confirmed the stored site, and on that site', async () => {
    // Switches off the locator's own scheduling of onReady, so the test decides when the home
    // controller becomes ready.
    locator.setReadyScheduler(() => undefined);
    // The stored type 5 matches the second site in the answer below, whose address ends in "/hx/";
    // the later requests are therefore expected under that prefix.
    StorageSrv.to.setUserWebinfo(5);
    let confirm: () => void = () => undefined;
    const confirmed = new Promise<void>((resolve) => (confirm = resolve));
    bed.server.route('/webinfo', () => {
      confirm();
      return FakeApiServer.ok([
        { title: '康衡知讯网', subjectname: '心血管', type: 1, website: `${bed.server.origin}/` },
        { title: '康衡呼吸网', subjectname: '呼吸', type: 5, website: `${bed.server.origin}/hx/` },
      ]);
    });
    // The two sites serve different channels, A at the root and B under "/hx", so the tabs alone
    // reveal which site was asked.
    for (const path of ['/rec/menus', '/hx/rec/menus']) bed.server.route(path, FakeApiServer.ok({ list: [path === '/rec/menus' ? A : B] }));
    bed.server.route('/hx/rec/tags', FakeApiServer.ok({ items: [{ id: 7, title: '哮喘' }] }));
    // As the launch route's bindings register them: the main page's controller first.
    const main = locator.put(new MainController());
    const ready = locator.put(new HomeController(noLinks));
    ready.onReady();
    await confirmed;
    await waitFor(() => expect(main.webinfoReady).toBe(true));
    await waitFor(() => expect(ready.tagTree.map((t) => t.title)).toEqual(['哮喘']));
    expect(ids(ready.menus)).toEqual(['guanzhu', 'zuixin', 'huiyi']);
    expect(bed.server.requests.map((r) => r.path).filter((path) => path.includes('rec/'))).toEqual(['/hx/rec/menus', '/hx/rec/tags']);
  });

  test('a controller closed before the site is confirmed asks for nothing', async () => {
    locator.setReadyScheduler(() => undefined);
    bed.server.route('/webinfo', FakeApiServer.ok([{ title: '康衡知讯网', type: 1, website: `${bed.server.origin}/` }]));
    const main = locator.put(new MainController());
    locator.put(new HomeController(noLinks)).onReady();
    locator.delete(HomeController);
    await waitFor(() => expect(main.webinfoReady).toBe(true));
    // Awaiting another confirmation gives the closed controller a further chance to react before
    // the requests are compared; it accounts for the second "/webinfo".
    await main.confirmWebinfo();
    expect(bed.server.requests.map((r) => r.path)).toEqual(['/webinfo', '/webinfo']);
  });

  describe('channels or tags that fail at the first start', () => {
    let foreground: (state: AppStateStatus) => void = () => undefined;
    const asked = (path: string) => bed.server.requestsTo(path).length;

    beforeEach(async () => {
      // The spy must be in place before home.onReady runs, because the captured handler is the
      // only way the foreground case can signal a change of app state.
      jest.spyOn(AppState, 'addEventListener').mockImplementation((_type, handler) => {
        foreground = handler as (state: AppStateStatus) => void;
        return { remove: () => undefined };
      });
      // Two kinds of failure are covered: an HTTP error for the channels, and a normal response
      // with a non-zero code for the tags.
      bed.server.route('/rec/menus', { status: 500, body: {} });
      bed.server.route('/rec/tags', { body: { code: 2, message: '稍后再试' } });
      home.onReady();
      // Tags are asked after the channels, so one tag request means both first attempts have gone
      // out.
      await waitFor(() => expect(asked('/rec/tags')).toBe(1));
      // Still failing: asked again and still missing.
      await home.retryUnloaded();
      // One request each from onReady and one each from the retry; the tests below count on from
      // this 2 and 2.
      expect([asked('/rec/menus'), asked('/rec/tags')]).toEqual([2, 2]);
      bed.server.route('/rec/menus', FakeApiServer.ok({ list: [A, B] }));
      bed.server.route('/rec/tags', FakeApiServer.ok({ items: [{ id: 5, title: '高血压' }] }));
    });
    afterEach(() => jest.restoreAllMocks());

    test.each<[string, () => Promise<void>]>([
      ['asked again when the "最新" feed is pulled', () => home.retryUnloaded()],
      [
        'asked again when the app comes back to the foreground',
        async () => {
          foreground('active');
          // The handler gives nothing to await, so the test polls for the tag. Tags load after the
          // channels, so once it is there the channels have been dealt with too.
          await waitFor(() => expect(home.tagTree).toHaveLength(1));
        },
      ],
    ])('are %s, until they have loaded once', async (_what, again) => {
      expect(ids(home.menus)).toEqual(['guanzhu', 'zuixin']);
      const before = [asked('/rec/menus'), asked('/rec/tags')];
      await again();
      expect(ids(home.menus)).toEqual(['guanzhu', 'zuixin', 'tagA', 'huiyi']);
      expect(home.tagTree.map((t) => t.title)).toEqual(['高血压']);
      expect([asked('/rec/menus'), asked('/rec/tags')]).toEqual([before[0] + 1, before[1] + 1]);
      // Loaded once: neither is asked again.
      await again();
      foreground('background');
      await home.retryUnloaded();
      expect([asked('/rec/menus'), asked('/rec/tags')]).toEqual([before[0] + 1, before[1] + 1]);
    });

    test('only what failed is asked again, once for two pulls at the same moment', async () => {
      bed.server.route('/rec/menus', FakeApiServer.ok({ list: [A] }));
      await home.getMenus(false);
      await Promise.all([home.retryUnloaded(), home.retryUnloaded()]);
      // Channels: 2 failed requests plus the direct getMenus make 3, and the retries add none.
      // Tags: 2 failed plus a single request shared by both retries make 3.
      expect([asked('/rec/menus'), asked('/rec/tags')]).toEqual([3, 3]);
    });
  });

  describe('edits', () => {
    beforeEach(async () => {
      // Saving four ids leaves web as the one offered channel, the starting point for the edits
      // below.
      StorageSrv.to.setUserMenus(['guanzhu', 'zuixin', 'tagA', 'huiyi']);
      await home.getMenus(false);
    });

    test('adding appends to the tabs, removing appends to the offered channels; each saves at once', () => {
      const web = home.otherMenus[0];
      home.addMenu(web);
      expect(ids(home.menus)).toEqual(['guanzhu', 'zuixin', 'tagA', 'huiyi', 'web']);
      expect(home.otherMenus).toHaveLength(0);
      expect(saved()).toEqual(['guanzhu', 'zuixin', 'tagA', 'huiyi', 'web']);
      home.removeMenu(home.menus[2]);
      expect(ids(home.otherMenus)).toEqual(['tagA']);
      expect(saved()).toEqual(['guanzhu', 'zuixin', 'huiyi', 'web']);
    });

    test('the fixed channels cannot be removed', () => {
      home.removeMenu(home.menus[0]);
      home.removeMenu(home.menus[1]);
      expect(ids(home.menus)).toEqual(['guanzhu', 'zuixin', 'tagA', 'huiyi']);
    });

    test('removing every server channel leaves the fixed two, and the next start offers the rest', async () => {
      // Index 3 is removed before index 2, so the first removal does not shift the second channel.
      home.removeMenu(home.menus[3]);
      home.removeMenu(home.menus[2]);
      expect(saved()).toEqual(['guanzhu', 'zuixin']);
      // A new controller reads the same storage. The two fixed ids left there count as a saved
      // order, so the server channels are offered instead of being shown as they would be with
      // nothing saved.
      const next = created();
      await next.getMenus(false);
      expect(ids(next.menus)).toEqual(['guanzhu', 'zuixin']);
      expect(ids(next.otherMenus)).toEqual(['tagA', 'huiyi', 'web']);
    });

    // Columns after the name: edit mode, from, to, expected order. With four tabs, indexes 0 and 1
    // belong to the fixed channels and 3 is the last, so 4 is out of range. A refused move changes
    // neither the tabs nor the saved order.
    test.each<[string, boolean, number, number, string[]]>([
      ['a move in edit mode', true, 3, 2, ['guanzhu', 'zuixin', 'huiyi', 'tagA']],
      ['from position 0', true, 0, 3, ['guanzhu', 'zuixin', 'tagA', 'huiyi']],
      ['onto position 1', true, 3, 1, ['guanzhu', 'zuixin', 'tagA', 'huiyi']],
      ['past the end', true, 2, 4, ['guanzhu', 'zuixin', 'tagA', 'huiyi']],
      ['outside edit mode', false, 3, 2, ['guanzhu', 'zuixin', 'tagA', 'huiyi']],
    ])('%s', (_what, editing, from, to, order) => {
      home.setEditMode(editing);
      home.moveMenu(from, to);
      expect(ids(home.menus)).toEqual(order);
      expect(saved()).toEqual(order);
    });

    test('a network refresh that finishes after an edit keeps the edit', async () => {
      bed.server.route('/rec/menus', { ...FakeApiServer.ok({ list: [A, B, C] }), delayMs: 50 });
      // Deliberately not awaited: the answer takes 50 ms, so the add and the move below happen
      // while the request is under way. Web is appended at index 4 and moved to 2, and the late
      // answer must be arranged by that edited order, not by the one in force when the request
      // started.
      const refresh = home.getMenus(false);
      home.addMenu(home.otherMenus[0]);
      home.setEditMode(true);
      home.moveMenu(4, 2);
      await refresh;
      expect(ids(home.menus)).toEqual(['guanzhu', 'zuixin', 'web', 'tagA', 'huiyi']);
      expect(ids(home.otherMenus)).toEqual([]);
    });
  });
});
