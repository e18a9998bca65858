// The "最新" feed drawn in Jest against the running demo portal over loopback: what the list asks
// for is read from the portal's request log.
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { Text } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { send, startPortal, type LivePortal } from '@portal-dev/testing/livePortal';
import { locator } from '@/core/locator';
import { MenuInfo } from '@/models/MenuInfo';
import { startApiTestbed, type ApiTestbed } from '@/services/api/testing/apiTestbed';
import { registerAppPages } from '@/utils/appPages';
import { colors } from '@/core/theme';
import { HomeController } from '../HomeController';
import { ContentController } from './ContentController';
import { ContentWidget } from './ContentWidget';
import { ItemFactory } from './ItemFactory';
import { imageSize } from './items/common/imageSize';

// Fixed sizes stand in for measured layout: the list is 400 by 800 and an item 400 by 100, so
// about eight rows fill the viewport. Spreading the real module keeps its other exports working,
// and it is required inside the factory because Jest hoists this call above the imports.
jest.mock('@shopify/flash-list/dist/recyclerview/utils/measureLayout', () => {
  const actual = jest.requireActual('@shopify/flash-list/dist/recyclerview/utils/measureLayout');
  const box = (width: number, height: number) => () => ({ x: 0, y: 0, width, height });
  return { ...actual, measureParentSize: box(400, 800), measureFirstChildLayout: box(400, 800), measureItemLayout: box(400, 100) };
});

/**
 * The appurl carries no "tagid", so the channel has no main tag and its "全部" chip gets the id "0".
 * The controller loads nothing unless the handler is "list", and shows chips because tagid is
 * neither empty nor "-1".
 */
const ZUIXIN = MenuInfo.fromJson({ title: '最新', id: 'zuixin', handler: 'list', itemtype: 'tag', itemstyle: 'tag', tagid: 1, appurl: 'rec/home' });
/**
 * Without initial metrics SafeAreaProvider waits for native insets before it renders its children,
 * and under Jest none would arrive.
 */
const metrics = { frame: { x: 0, y: 0, width: 400, height: 800 }, insets: { top: 0, left: 0, right: 0, bottom: 0 } };

let portal: LivePortal;
let bed: ApiTestbed;
let opened: string[];

/**
 * The feed requests the portal has seen. Asked inside `act`: the feed keeps working while the test
 * waits for the portal (the chips are assigned on a later turn), and those updates belong to the test.
 */
async function feedRequests(): Promise<URLSearchParams[]> {
  const answer = await act(() => send(portal.port, '/_demo/requests?path=/rec/home'));
  // The portal's origin is the base that lets a bare path parse as a URL. Callers rely on the
  // log's order: the first entry is the oldest request, at(-1) the newest.
  return answer.json<{ requests: { url: string }[] }>().requests.map((r) => new URL(r.url, portal.origin).searchParams);
}

beforeEach(async () => {
  portal = await startPortal();
  // The portal's close function is handed to the bed, since the teardown below calls just
  // bed.close().
  bed = await startApiTestbed({ origin: portal.origin, close: () => portal.close() });
  opened = [];
  registerAppPages({
    pushWebView: async (args) => opened.push(args.url),
    pushMeeting: async () => undefined,
    tapItem: (item) => ItemFactory.instance.tapHandler(item),
  });
  jest.spyOn(imageSize, 'measure').mockResolvedValue({ width: 720, height: 300 });
  // Must be in the locator before the feed is rendered: on its first load the controller looks the
  // home controller up, and without one it has no chips and follows no tag tree.
  const home = locator.put(new HomeController({ getInitialLink: async () => null, subscribe: () => () => undefined }));
  await home.getTags(false);
  // Built on the first lookup, against the root locator where the home controller was put. The tag
  // equals the menu's id, and the tests find the same instance by it.
  locator.lazyPut(ContentController, () => new ContentController(), { tag: 'zuixin' });
});

afterEach(async () => {
  registerAppPages(undefined);
  jest.restoreAllMocks();
  await bed.close();
});

test('the feed loads, filters by a chip, loads more, refreshes and opens a card', async () => {
  render(
    <SafeAreaProvider initialMetrics={metrics}>
      <ContentWidget menu={ZUIXIN} />
    </SafeAreaProvider>,
  );
  await screen.findByTestId('feed.card.0');
  const controller = locator.find(ContentController, 'zuixin');
  expect(controller.data).toHaveLength(20);
  // With "0" selected and no main tag, the request falls back to tagid "0"; the first page starts
  // at 0 and asks for 20 items.
  const [first] = await feedRequests();
  expect([first.get('start'), first.get('num'), first.get('tagid')]).toEqual(['0', '20', '0']);

  // "全部" is red first; choosing a tag reloads its own items and turns its chip red.
  expect(screen.getByTestId('feed.chip.0')).toHaveTextContent('全部');
  // Index 0 is the "全部" chip that configTags puts in front, so index 1 is the first real tag.
  const tag = controller.tags[1];
  // Titles are copied before the press because the controller replaces the contents of the same
  // array.
  const before = controller.data.map((item) => item.title);
  fireEvent.press(screen.getByTestId(`feed.chip.${tag.id}`));
  // The press changes the selected tag at once, but the items change only when that tag's first
  // page arrives, hence the wait.
  await waitFor(() => expect(controller.data.map((item) => item.title)).not.toEqual(before));
  expect((await feedRequests()).at(-1)?.get('tagid')).toBe(tag.id);
  await waitFor(() => expect(screen.getByTestId(`feed.chip.${tag.id}`).findByType(Text).props.style).toMatchObject({ color: colors.primary }));

  // The offset is still 0 after the chip's refresh, so the next page is asked from 0 + 20 = 20.
  // `void` drops the outcome, leaving the act callback without a result.
  await act(async () => void (await controller.refreshController.current?.callLoad()));
  expect((await feedRequests()).at(-1)?.get('start')).toBe('20');
  // A refresh resets the offset to 0 whatever was loaded before, so the newest request starts at
  // the top again.
  await act(async () => void (await controller.refreshController.current?.callRefresh()));
  expect((await feedRequests()).at(-1)?.get('start')).toBe('0');

  // A card without a handler opens its link.
  const index = controller.data.findIndex((item) => item.handler === undefined && item.appurl !== undefined && item.itemstyle === 'newsnormal');
  const card = await screen.findByTestId(`feed.card.${index}`);
  // The card's test id may sit on a node that has no press handler, so the first node in its tree
  // that has one is pressed.
  const pressable = card.findAll((node) => typeof node.props.onPress === 'function')[0];
  fireEvent.press(pressable);
  // An empty async act lets pending promises settle, so the page push started by the press has
  // reached `opened`.
  await act(async () => undefined);
  // Only the start is compared, so further parameters may follow these two.
  expect(opened.at(-1)?.startsWith(`${controller.data[index].appurl}?webview=1&app=1`)).toBe(true);
});

describe('what the header and footer say', () => {
  function renderFeed() {
    render(
      <SafeAreaProvider initialMetrics={metrics}>
        <ContentWidget menu={ZUIXIN} />
      </SafeAreaProvider>,
    );
  }

  // Each row gives the situation, the header text expected, the value refreshData resolves to, and
  // the text that must not appear. True means the items shown came from the cache, so that pull
  // counts as failed.
  test.each([
    ['the network answers', '刷新完成', false, '刷新失败'],
    // Offline, the API client answers from the cache (and toasts the network error).
    ['only the cache answers', '刷新失败', true, '刷新完成'],
  ])('a pull that %s ends with %s', async (_what, text, fromCache, notText) => {
    renderFeed();
    await screen.findByTestId('feed.card.0');
    const controller = locator.find(ContentController, 'zuixin');
    // Replaced only after the first card is drawn, because the initial load needs the real method.
    jest.spyOn(controller, 'refreshData').mockResolvedValue(fromCache);
    await act(async () => void (await controller.refreshController.current?.callRefresh()));
    expect(screen.getByTestId('feed.zuixin.header')).toHaveTextContent(text, { exact: false });
    expect(screen.getByTestId('feed.zuixin.header')).not.toHaveTextContent(notText, { exact: false });
  });

  test('after an empty page the footer says there is nothing more, and no later load asks again', async () => {
    renderFeed();
    await screen.findByTestId('feed.card.0');
    const controller = locator.find(ContentController, 'zuixin');
    // Spied on after the first page has arrived, so the count covers only the two loads below.
    const getRecHome = jest.spyOn(bed.api, 'getRecHome');
    getRecHome.mockImplementation(async () => ({ data: { ok: true, result: [], fromCache: false } }) as never);
    await act(async () => void (await controller.refreshController.current?.callLoad()));
    // The first load received an empty page and set `atEnd`; this one returns "noMore" before
    // reaching the API, which keeps the count at 1.
    await act(async () => void (await controller.refreshController.current?.callLoad()));
    expect(getRecHome).toHaveBeenCalledTimes(1);
    expect(screen.getByTestId('feed.zuixin.footer')).toHaveTextContent('没有更多数据', { exact: false });
  });
});
