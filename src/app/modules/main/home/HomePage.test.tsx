import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';

import { framesSettled } from '@test/support/settle';
import { locator } from '@/core/locator';
import { RegistryContext } from '@/core/registryContext';
import { startApiTestbed, type ApiTestbed } from '@/services/api/testing/apiTestbed';
import { FakeApiServer } from '@/services/api/testing/fakeApiServer';
import { registerAppPages } from '@/utils/appPages';
import { ContentController } from './content/ContentController';
import { HomeController } from './HomeController';
import { HomePage } from './HomePage';

/**
 * The two fixed channels come first, so these four take tabs 2 to 5, and the tests press them by
 * those numbers. The last one has no `appurl`, for the case where a tap has nothing to open.
 */
const channels = [
  { title: '心血管', id: 'tag2', handler: 'list', appurl: 'rec/home?tagid=2', tagid: 2 },
  { title: '会议', id: 'huiyi', handler: 'list', appurl: 'meetings?sort=new', tagid: 1 },
  { title: '学术活动', id: 'xueshuhuodong', handler: 'webview', appurl: 'http://localhost/activities', tagid: -1 },
  { title: '无地址', id: 'blank', handler: 'webview', tagid: -1 },
];

let bed: ApiTestbed;
let home: HomeController;
let opened: string[];

/**
 * Counts from 0 over fixed and server channels together: 0 is "关注", 1 is "最新", 3 is "会议".
 */
const tab = (index: number) => screen.getByTestId(`home.tabbar.tab.${index}`);
/**
 * Gives -1 when no tab is marked as selected, so a lost selection fails the comparison with an
 * index.
 */
const selectedTab = () =>
  screen.getAllByRole('tab').findIndex((node) => (node.props.accessibilityState as { selected?: boolean }).selected);
/** A channel page, whether shown or hidden under the shown one. */
const page = (id: string) => screen.queryByTestId(`home.page.${id}`, { includeHiddenElements: true });
/** The first-page requests of the feeds (a short list also asks for the next page by itself). */
const feedRequests = () =>
  bed.server.requests
    .filter((r) => r.path !== '/rec/menus' && Object.fromEntries(r.query).start === '0')
    .map((r) => r.path)
    .sort();

beforeEach(async () => {
  bed = await startApiTestbed();
  // The test loads the channels itself.
  locator.setReadyScheduler(() => undefined);
  opened = [];
  registerAppPages({ pushWebView: async (args) => opened.push(args.url), pushMeeting: async () => undefined, tapItem: () => true });
  bed.server.route('/rec/menus', FakeApiServer.ok({ list: channels }));
  // One item on the first page and none after it: a feed asks for its second page by itself (its
  // list is short) and then has reached its end, so no request is on its way when a test ends.
  for (const path of ['/rec/home', '/attention/contentlist', '/meetings']) {
    bed.server.route(path, (request) =>
      FakeApiServer.ok({ list: Object.fromEntries(request.query).start === '0' ? [{ id: 1, title: `${path} 1`, itemstyle: 'text' }] : [] }),
    );
  }
  home = locator.put(new HomeController({ getInitialLink: async () => null, subscribe: () => () => undefined }));
  await home.getMenus(false);
});

afterEach(async () => {
  registerAppPages(undefined);
  await bed.close();
});

/**
 * Waits until the feeds of these channels have their first page drawn, have reached their end and
 * their lists have taken their layout.
 */
const loaded = (...ids: string[]) => loadedIn(locator, ...ids);
async function loadedIn(registry: Pick<typeof locator, 'find'>, ...ids: string[]) {
  await waitFor(() => {
    for (const id of ids) expect(registry.find(ContentController, id)).toMatchObject({ status: 'success', atEnd: true });
  });
  await framesSettled();
}

/**
 * "zuixin" is the channel at the initial index 1, so its feed is the one that loads without any
 * tap.
 */
async function show() {
  render(<HomePage />);
  await loaded('zuixin');
}

test('one tab per channel with "最新" selected; only its page is built, with its feed registered under its id', async () => {
  await show();
  expect(screen.getAllByRole('tab').map((_node, index) => screen.getByTestId(`home.tabbar.label.${index}`).props.children)).toEqual([
    '关注',
    '最新',
    '心血管',
    '会议',
    '学术活动',
    '无地址',
  ]);
  expect(selectedTab()).toBe(1);
  expect(page('zuixin')).not.toBeNull();
  expect(page('guanzhu')).toBeNull();
  expect(locator.isRegistered(ContentController, 'zuixin')).toBe(true);
  expect(locator.isRegistered(ContentController, 'guanzhu')).toBe(false);
  // One request for six tabs: a channel that has not been selected has no page, hence no feed to
  // ask for anything.
  expect(feedRequests()).toEqual(['/rec/home']);
});

test('the bar changes the page; a page left stays built and comes back without a new request', async () => {
  await show();
  fireEvent.press(tab(3));
  await loaded('huiyi');
  // The paths are sorted, so "/meetings" stands first although it was asked second.
  expect(feedRequests()).toEqual(['/meetings', '/rec/home']);
  expect(page('huiyi')?.props.pointerEvents).toBe('auto');
  expect(page('zuixin')?.props.pointerEvents).toBe('none');
  // The hidden page is out of reach of screen readers too.
  expect(screen.queryByTestId('home.page.zuixin')).toBeNull();
  // Holding the instance lets the check after the return prove that the feed was kept, not built
  // again with the same content.
  const kept = locator.find(ContentController, 'zuixin');
  fireEvent.press(tab(1));
  await waitFor(() => expect(page('zuixin')?.props.pointerEvents).toBe('auto'));
  expect(locator.find(ContentController, 'zuixin')).toBe(kept);
  expect(feedRequests()).toEqual(['/meetings', '/rec/home']);
});

// Columns: test name, tab pressed, addresses opened, first-page requests. Pressing tab 4 moves the
// selection to 3, "会议", whose feed then loads. Pressing tab 5 moves it to 4, another web channel;
// arriving there is not a tap, so nothing opens and no feed is added.
test.each<[string, number, string[], string[]]>([
  [
    'a web channel opens its page and gives the selection back to the tab before it',
    4,
    ['http://localhost/activities?webview=1&app=1&ios=1'],
    ['/meetings', '/rec/home'],
  ],
  ['a web channel without address opens nothing and still gives the selection back', 5, [], ['/rec/home']],
])('%s', async (_what, index, pages, feeds) => {
  await show();
  fireEvent.press(tab(index));
  await waitFor(() => expect(selectedTab()).toBe(index - 1));
  // The tab before is a feed (the meetings) or another web channel (no feed).
  const before = home.menus[index - 1];
  if (before.handler === 'list') await loaded(before.id ?? '');
  expect(opened).toEqual(pages);
  // The web channel's own page never loads a feed.
  expect(feedRequests()).toEqual(feeds);
});

// The extra channel lands at index 2, right after the fixed two. Both have the id "zuixin", so
// `channelKeys` gives "zuixin" to the first and "zuixin#1" to this one.
test('a server channel with a fixed channel\'s id shows beside it, tab and page, in the editor too', async () => {
  bed.server.route('/rec/menus', FakeApiServer.ok({ list: [{ title: '最新资讯', id: 'zuixin', handler: 'list', appurl: 'rec/home?tagid=7', tagid: 7 }, ...channels] }));
  await home.getMenus(false);
  // Set before rendering, because React reports duplicate keys while it renders.
  const errors = jest.spyOn(console, 'error');
  await show();
  expect(screen.getByTestId('home.tabbar.label.2')).toHaveTextContent('最新资讯');
  fireEvent.press(tab(2));
  await waitFor(() => expect(page('zuixin#1')?.props.pointerEvents).toBe('auto'));
  expect(page('zuixin#1')?.props.pointerEvents).toBe('auto');
  expect(page('zuixin')?.props.pointerEvents).toBe('none');
  fireEvent.press(screen.getByTestId('home.tabbar.more'));
  expect(screen.getAllByText('最新')).not.toHaveLength(0);
  // At least two: the label in the tab bar and the entry in the editor.
  expect(screen.getAllByText('最新资讯').length).toBeGreaterThanOrEqual(2);
  // Two views under one key would be a React error (and one of them could go missing).
  expect(errors.mock.calls.filter(([first]) => String(first).includes('same key'))).toEqual([]);
  errors.mockRestore();
});

test('the edit button opens the editor over the tabs; an edit shows in the tabs at once', async () => {
  await show();
  expect(screen.queryByTestId('home.editor')).toBeNull();
  fireEvent.press(screen.getByTestId('home.tabbar.more'));
  expect(home.editorShown).toBe(true);
  expect(screen.getByTestId('home.editor')).toBeTruthy();
  fireEvent.press(screen.getByTestId('home.editor.edit'));
  fireEvent.press(screen.getByTestId('home.editor.remove.tag2'));
  // Six channels less the removed one, counted while the editor is still open.
  expect(screen.getAllByRole('tab')).toHaveLength(5);
  fireEvent.press(screen.getByTestId('home.editor.close'));
  expect(screen.queryByTestId('home.editor')).toBeNull();
});

test('the selection stays on its channel when the channels are reordered, and on its place when it is removed', async () => {
  await show();
  fireEvent.press(tab(3));
  await loaded('huiyi');
  act(() => {
    home.setEditMode(true);
    home.moveMenu(3, 2);
  });
  expect(selectedTab()).toBe(2);
  expect(screen.getByTestId('home.tabbar.label.2')).toHaveTextContent('会议');
  act(() => home.removeMenu(home.menus[2]));
  expect(selectedTab()).toBe(2);
  expect(screen.getByTestId('home.tabbar.label.2')).toHaveTextContent('心血管');
  // The channel now selected builds its page and loads its feed.
  await loaded('tag2');
});

test('a feed built while another route is on top belongs to the home route, not to that one', async () => {
  const main = locator.child();
  const web = locator.child();
  render(
    <RegistryContext.Provider value={main}>
      <HomePage />
    </RegistryContext.Provider>,
  );
  await loadedIn(main, 'zuixin');
  // The web page opens on top (its own route) as the selection moves back onto the meetings channel.
  fireEvent.press(tab(4));
  await waitFor(() => expect(opened).toHaveLength(1));
  await loadedIn(main, 'huiyi');
  expect(locator.isRegistered(ContentController, 'huiyi')).toBe(false);
  web.close();
  expect(main.isRegistered(ContentController, 'huiyi')).toBe(true);
  const feed = main.find(ContentController, 'huiyi');
  main.close();
  expect(main.isRegistered(ContentController, 'huiyi')).toBe(false);
  expect(feed.isClosed).toBe(true);
});

test('a refresh of the built-in "最新" feed asks again for what failed to load; one of another feed does not', async () => {
  const retry = jest.spyOn(home, 'retryUnloaded');
  await show();
  // Goes through the page's refresh control, since `onPull` is handed to the feed's page. If the
  // control were missing, the optional call would do nothing and the count of 1 below would fail.
  const refresh = (id: string) => act(async () => void (await locator.find(ContentController, id).refreshController.current?.callRefresh()));
  await refresh('zuixin');
  expect(retry).toHaveBeenCalledTimes(1);
  fireEvent.press(tab(3));
  await loaded('huiyi');
  await refresh('huiyi');
  expect(retry).toHaveBeenCalledTimes(1);
});
