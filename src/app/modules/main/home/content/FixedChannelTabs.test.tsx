/*
 * Drives the live, course and specials pages against a fake API server and checks which feed
 * requests go out, which tab is selected and when a channel's page is built or rebuilt. The setup
 * routes the feeds, loads the home tags and registers the pages' dependencies in the shared
 * locator, in that order, before a page is rendered. A test then draws a page, waits for the feed
 * controllers in the locator to report success, and compares the server's request log with the
 * expected first pages. Tests that move the pages end by waiting for the slide to stop.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import type { ReactElement } from 'react';
import { State } from 'react-native-gesture-handler';
import { fireGestureHandler, getByGestureTestId } from 'react-native-gesture-handler/jest-utils';

import { trackAnimations } from '@test/support/settle';
import { locator } from '@/core/locator';
import { TagInfo } from '@/models/TagInfo';
import { startApiTestbed, type ApiTestbed } from '@/services/api/testing/apiTestbed';
import { FakeApiServer } from '@/services/api/testing/fakeApiServer';
import { CourseBinding } from '@/app/modules/main/course/CourseBinding';
import { CoursePage } from '@/app/modules/main/course/CoursePage';
import { LiveBinding } from '@/app/modules/main/live/LiveBinding';
import { LivePage } from '@/app/modules/main/live/LivePage';
import { SpecialsBinding } from '@/app/modules/main/specials/SpecialsBinding';
import { SpecialsPage } from '@/app/modules/main/specials/SpecialsPage';
import { HomeController } from '../HomeController';
import { ContentController } from './ContentController';

// The lists measure a phone-sized screen, so the chip row and the first cards are drawn.
jest.mock('@shopify/flash-list/dist/recyclerview/utils/measureLayout', () => {
  const actual = jest.requireActual('@shopify/flash-list/dist/recyclerview/utils/measureLayout');
  // Measured sizes are fixed: an 800 high viewport over 100 high items has room for several rows,
  // enough for the chip row and the single card.
  const box = (width: number, height: number) => () => ({ x: 0, y: 0, width, height });
  return { ...actual, measureParentSize: box(400, 800), measureFirstChildLayout: box(400, 800), measureItemLayout: box(400, 100) };
});

const WIDTH = 400;

let bed: ApiTestbed;

/** The first-page requests of the feeds, as path with query (a short list asks for the next page by itself). */
const firstPages = () =>
  bed.server.requests
    .filter((r) => !r.path.startsWith('/rec/') && Object.fromEntries(r.query).start === '0')
    .map((r) => {
      // Query values are compared as strings, so the first page is the one whose start is '0'. A
      // logged line reads like "courses?sort=new tagid=0 num=20", without the path's leading
      // slash.
      const q = Object.fromEntries(r.query);
      return `${r.path.slice(1)}?sort=${q.sort} tagid=${q.tagid} num=${q.num}`;
    });

/** Waits until the feeds of these channels have their first page drawn. */
const loaded = (...ids: string[]) =>
  waitFor(() => {
    // A failed expect throws inside waitFor, which runs the loop again until every listed channel
    // has succeeded.
    for (const id of ids) expect(locator.find(ContentController, id).status).toBe('success');
  });

/** Waits until the pages have come to rest and the lists drawn at the end have taken their layout. */
let atRest: () => Promise<void>;

beforeEach(async () => {
  ({ atRest } = trackAnimations());
  bed = await startApiTestbed();
  locator.setReadyScheduler(() => undefined);
  for (const path of ['/courses', '/classes', '/specials']) {
    // One item on the first page and nothing after it.
    bed.server.route(path, (req) => {
      const q = Object.fromEntries(req.query);
      // The title carries path and sort, for instance "/courses new". The empty second page
      // matters because one card does not fill the list, which then asks for more at once.
      return FakeApiServer.ok({ list: q.start === '0' ? [{ id: 1, title: `${path} ${q.sort}`, itemstyle: 'text' }] : [] });
    });
  }
  const home = locator.put(new HomeController({ getInitialLink: async () => null, subscribe: () => () => undefined }));
  bed.server.route('/rec/tags', FakeApiServer.ok({ items: [{ id: 12, title: '冠心病' }] }));
  // The tag route has to be in place before this call, and the call is awaited so the tags are
  // there before a feed is built. Its request is under /rec/, which firstPages leaves out.
  await home.getTags(false);
  new LiveBinding().dependencies(locator);
  new CourseBinding().dependencies(locator);
  new SpecialsBinding().dependencies(locator);
});

afterEach(async () => {
  jest.restoreAllMocks();
  await bed.close();
});

/**
 * The test renderer computes no layout, so the viewport's layout event is fired by hand. It sets
 * the pager's page width to WIDTH; without it the width would come from the window and the drag
 * distances below would mean something else.
 */
async function show(page: ReactElement, id: string, firstChannel: string) {
  render(page);
  fireEvent(screen.getByTestId(`${id}.viewport`), 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: WIDTH, height: 800 } } });
  await loaded(firstChannel);
}

// Each row holds the page's testID, a function that creates its element, the tab titles, and per
// channel its id with the start of its expected request.
describe.each<[string, () => ReactElement, string[], [string, string][]]>([
  ['live', () => <LivePage />, ['最近直播', '热门直播'], [['zuijinzhibo', 'courses?sort=new'], ['remenzhibo', 'courses?sort=hot']]],
  ['course', () => <CoursePage />, ['热门课程', '最新课程'], [['remenkecheng', 'classes?sort=hot'], ['zuixinkecheng', 'classes?sort=new']]],
])('the %s page', (id, page, titles, channels) => {
  const [[firstId, firstPath], [secondId, secondPath]] = channels;
  const request = (path: string) => `${path} tagid=0 num=20`;
  // One boolean per tab in bar order; comparing with true turns a missing state into false.
  const selected = () =>
    screen.getAllByRole('tab').map((tab) => (tab.props.accessibilityState as { selected?: boolean }).selected === true);

  test('a fixed bar of its two channels; the first feed loads with its chips, the second only when shown', async () => {
    await show(page(), id, firstId);
    expect(titles.map((_t, i) => screen.getByTestId(`${id}.tabbar.label.${i}`).props.children)).toEqual(titles);
    expect(screen.queryByTestId(`${id}.tabbar.more`)).toBeNull();
    expect(selected()).toEqual([true, false]);
    expect(firstPages()).toEqual([request(firstPath)]);
    expect(screen.getByTestId('feed.chips')).toBeTruthy();
    // A feed controller is registered when its FeedPage first renders, so an unregistered second
    // channel shows that its page has not been built.
    expect(locator.isRegistered(ContentController, secondId)).toBe(false);

    fireEvent.press(screen.getByTestId(`${id}.tabbar.tab.1`));
    await loaded(secondId);
    await waitFor(() => expect(selected()).toEqual([false, true]));
    expect(firstPages()).toEqual([request(firstPath), request(secondPath)]);
    // Waiting here lets the slide finish before the teardown closes the server.
    await atRest();
  });

  test('coming back to a tab keeps its items without a request, drawn afresh from the top', async () => {
    await show(page(), id, firstId);
    // The page out of view is hidden from accessibility, and a query without this option could
    // miss it.
    const list = (channel: string) => screen.getByTestId(`feed.${channel}`, { includeHiddenElements: true });
    const firstList = list(firstId);
    const feed = locator.find(ContentController, firstId);
    fireEvent.press(screen.getByTestId(`${id}.tabbar.tab.1`));
    await loaded(secondId);
    // Once the slide has come to rest, the page left is built afresh.
    await waitFor(() => expect(list(firstId)).not.toBe(firstList));
    // Taken before going back, since the second page is in turn rebuilt when the strip settles on
    // the first.
    const secondList = list(secondId);
    fireEvent.press(screen.getByTestId(`${id}.tabbar.tab.0`));
    await waitFor(() => expect(list(secondId)).not.toBe(secondList));
    expect(selected()).toEqual([true, false]);
    // One first-page request per channel and no third: the remounted page finds the same
    // controller in the registry with its items still loaded.
    expect(firstPages()).toHaveLength(2);
    expect(locator.find(ContentController, firstId)).toBe(feed);
    expect(feed.data).toHaveLength(1);
    await atRest();
  });

  // With a 400 wide page the strip turns beyond 100 points or a speed of 500. So -120 turns by
  // distance, -20 at -900 turns by speed, and -80 does neither. 240 to the right is far enough,
  // but the target index -1 is clamped to 0, so the page slides back.
  test.each<[string, number, number, boolean]>([
    ['a drag to the left past a quarter turns to the second tab', -WIDTH * 0.3, 0, true],
    ['a quick flick turns too', -20, -900, true],
    ['a short slow drag slides back', -WIDTH * 0.2, 0, false],
    ['there is no page before the first', WIDTH * 0.6, 0, false],
  ])('%s', async (_what, translationX, velocityX, turned) => {
    await show(page(), id, firstId);
    // Reaching ACTIVE starts the drag and END releases it with the same distance and speed. The
    // act wrapper is needed because these callbacks set React state.
    act(() =>
      fireGestureHandler(getByGestureTestId(`${id}.pages`), [
        { state: State.BEGAN, translationX: 0, velocityX: 0 },
        { state: State.ACTIVE, translationX, velocityX },
        { state: State.END, translationX, velocityX },
      ]),
    );
    // The neighbour was built as soon as the drag began, whether or not the page turned.
    await loaded(secondId);
    // The request for the second feed is expected in all four cases, even where the first tab
    // stays selected.
    expect(firstPages()).toEqual([request(firstPath), request(secondPath)]);
    await waitFor(() => expect(selected()).toEqual([!turned, turned]));
    await atRest();
  });
});

test('the specials page shows its one feed without a tab bar or chips', async () => {
  render(<SpecialsPage />);
  await loaded('jingxuanzhuanti');
  expect(screen.queryAllByRole('tab')).toHaveLength(0);
  expect(firstPages()).toEqual(['specials?sort=zhuti tagid=0 num=20']);
  expect(screen.getByTestId('feed.jingxuanzhuanti')).toBeTruthy();
  // The home tags were loaded in the setup, yet showTags is false for this channel, so the chip
  // row is drawn as its zero-height placeholder.
  expect(screen.getByTestId('feed.chips.none')).toBeTruthy();
  expect(locator.find(ContentController, 'jingxuanzhuanti').showTags).toBe(false);
});

test('the home tags reach the chips of the live and course feeds', async () => {
  await show(<CoursePage />, 'course', 'remenkecheng');
  // The server's reply holds only the second title; the feed itself puts "全部" in front of it.
  await waitFor(() => expect(locator.find(ContentController, 'remenkecheng').tags.map((t: TagInfo) => t.title)).toEqual(['全部', '冠心病']));
});
