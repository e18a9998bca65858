// The feed view against a fake API: the rows a recycled list hands to another item, and the way
// out of a tag without content.
import { fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { feedItems } from '@portal-dev/fixtures/feeds';
import { render as fillLinks } from '@portal-dev/fixtures/links';
import { DEFAULT_SITE } from '@portal-dev/fixtures/sites';
import { settings } from '@/config/settings';
import { locator } from '@/core/locator';
import { ItemInfo } from '@/models/ItemInfo';
import { MenuInfo } from '@/models/MenuInfo';
import { TagInfo } from '@/models/TagInfo';
import { FakeApiServer } from '@/services/api/testing/fakeApiServer';
import { startApiTestbed, type ApiTestbed } from '@/services/api/testing/apiTestbed';
import { installFollowFakes, removeFollowFakes } from '@/app/components/follow/followTesting';
import { HomeController } from '../HomeController';
import { ContentController } from './ContentController';
import { ContentWidget, FeedCard } from './ContentWidget';
import { imageSize } from './items/common';

// The list gets a fixed 400 by 800 area and items 100 high, so rows are drawn although Jest
// performs no native layout. The module's remaining exports stay real.
jest.mock('@shopify/flash-list/dist/recyclerview/utils/measureLayout', () => {
  const actual = jest.requireActual('@shopify/flash-list/dist/recyclerview/utils/measureLayout');
  const box = (width: number, height: number) => () => ({ x: 0, y: 0, width, height });
  return { ...actual, measureParentSize: box(400, 800), measureFirstChildLayout: box(400, 800), measureItemLayout: box(400, 100) };
});

const metrics = { frame: { x: 0, y: 0, width: 400, height: 800 }, insets: { top: 0, left: 0, right: 0, bottom: 0 } };

/** The demo portal's course cards with more than three speakers, links filled in as it serves them. */
const courses = (feedItems(DEFAULT_SITE, 'classes', { tag: { kind: 'all' }, followed: new Set() }) ?? [])
  .filter((item) => item.itemstyle === 'coursespeakers')
  .map((item) => ItemInfo.fromJson(fillLinks(item, { origin: settings.portalOrigin, basePath: '/', followed: new Set() })))
  .filter((course) => (course.speakerlist ?? []).length > 3);

describe('a card row handed to another item', () => {
  beforeEach(() => {
    installFollowFakes();
    // A promise that never settles: no image size arrives, so no late state update can disturb the
    // row under test.
    jest.spyOn(imageSize, 'measure').mockReturnValue(new Promise(() => undefined));
  });
  afterEach(() => removeFollowFakes());

  test('an expanded speaker list stays with its course: the next course in the row starts collapsed', () => {
    const [first, second] = courses;
    // The test needs two different courses; if the fixtures held fewer, this fails here rather
    // than in the rerender below.
    expect(second).toBeDefined();
    const { rerender } = render(<FeedCard item={first} index={3} />);
    fireEvent.press(screen.getByText('-展开更多-'));
    expect(screen.getByText('-收起-')).toBeOnTheScreen();
    // The list reuses the row for another item as it scrolls.
    rerender(<FeedCard item={second} index={3} />);
    // The rerender keeps the same component instance, so its expanded state would carry over to
    // the second course unless the card resets it when the item changes.
    expect(screen.getByText('-展开更多-')).toBeOnTheScreen();
    expect(screen.queryByText('-收起-')).toBeNull();
    // The same item again in the same row (a redraw) keeps what the user opened.
    fireEvent.press(screen.getByText('-展开更多-'));
    // The round trip through JSON makes a new object with the same content, so the card must
    // recognise the item by its content and not by object identity.
    rerender(<FeedCard item={ItemInfo.fromJson(second.toJson())} index={3} />);
    expect(screen.getByText('-收起-')).toBeOnTheScreen();
  });
});

describe('a tag without content', () => {
  let bed: ApiTestbed;
  const tags = [new TagInfo({ id: 12, title: '冠心病' }), new TagInfo({ id: 13, title: '心衰' })];
  // One item a page; its title names the tag and the page, since the short list also loads more.
  const item = (tagid: string, start: string) => ({ id: `${tagid}-${start}`, title: `卡片${tagid}-${start}`, itemstyle: 'text', itemtype: 'news' });

  beforeEach(async () => {
    bed = await startApiTestbed();
    const home = locator.put(new HomeController({ getInitialLink: async () => null, subscribe: () => () => undefined }));
    // Filled directly instead of through a request; the feed copies this tree on its first load.
    // With "全部" in front, these two tags give three chips.
    home.tagTree.replace(tags);
  });
  afterEach(() => bed.close());

  function show(emptyTags: string[]) {
    // Registered before the render, since the feed asks for its first page as soon as it is bound
    // to the channel.
    bed.server.route('/rec/home', (req) => {
      const query = Object.fromEntries(req.query);
      const tagid = query.tagid ?? '';
      // A listed tag answers with an empty but successful page. Any other gets one card named
      // after the request: tag "0" from offset 20 yields "卡片0-20".
      return FakeApiServer.ok({ list: emptyTags.includes(tagid) ? [] : [item(tagid, query.start ?? '0')] });
    });
    const menu = MenuInfo.fromJson({ id: 'zuixin', title: '最新', handler: 'list', tagid: 1, appurl: 'rec/home' });
    locator.lazyPut(ContentController, () => new ContentController(), { tag: 'zuixin' });
    render(
      <SafeAreaProvider initialMetrics={metrics}>
        <ContentWidget menu={menu} />
      </SafeAreaProvider>,
    );
  }

  test('keeps the chips above "无数据", and "全部" brings the cards back', async () => {
    // Only tag 13 is empty, so "全部", requested as "0", has a card to start from and to return to.
    show(['13']);
    await screen.findByText('卡片0-0');
    fireEvent.press(screen.getByTestId('feed.chip.13'));
    // An ok answer without items replaces the list with nothing and sets the status to "empty",
    // which is what the tip stands for.
    await screen.findByText('无数据');
    expect(screen.getByTestId('feed.chips')).toBeOnTheScreen();
    // Pressing "全部" selects "0" again; with no main tag the request carries "0", so the first card
    // returns.
    fireEvent.press(screen.getByTestId('feed.chip.0'));
    await screen.findByText('卡片0-0');
    expect(screen.queryByText('无数据')).toBeNull();
  });

  test('a channel empty as a whole ("全部") shows only "无数据"', async () => {
    show(['0']);
    await screen.findByText('无数据');
    // The chips are assigned by a timer after the load begins. Waiting for all three ("全部", 12 and
    // 13) proves that the missing row below is a choice of the view and not just chips that have
    // yet to arrive.
    await waitFor(() => expect(locator.find(ContentController, 'zuixin').tags).toHaveLength(3));
    expect(screen.queryByTestId('feed.chips')).toBeNull();
  });
});
