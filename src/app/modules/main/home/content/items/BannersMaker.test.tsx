/*
 * Drives the carousel with fake time, a hand-fired layout event and simulated pan gestures, then
 * reads the result from the accessibility value and the strip's offset. A page at rest sits at
 * -(page + 1) times the width, because slot 0 of the strip holds the copy of the last page. The
 * show helper must run before the others, since they look up the band it renders.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { State } from 'react-native-gesture-handler';
import { fireGestureHandler, getByGestureTestId } from 'react-native-gesture-handler/jest-utils';

import { ItemInfo } from '@/models/ItemInfo';
import { ItemFactory } from '../ItemFactory';
import { ADVANCE_MS, BannersMaker, SLIDE_MS } from './BannersMaker';
import { homeFeed, setUpCardWorld, tearDownCardWorld } from './testing/cardTestKit';

/**
 * At this width page 0 rests at -400 and page 3 at -1600, and a slow drag must pass 80 (a fifth)
 * to turn the page.
 */
const WIDTH = 400;
const banners = homeFeed().filter((item) => item.itemstyle === 'banners');
/**
 * The cast hides a possible undefined: if the feed loses its four-page card, the tests fail when
 * generate reads the item's nested items.
 */
const fourPages = banners.find((item) => item.items?.length === 4) as ItemInfo;
const onePage = banners.find((item) => item.items?.length === 1) as ItemInfo;

let tapped: ItemInfo[];

beforeEach(() => {
  // Fake timers must be in place before the carousel renders, or its interval would run on real
  // time.
  jest.useFakeTimers();
  setUpCardWorld();
  tapped = [];
  // Taps are recorded at the shared factory instance, so the default tap action does not run and
  // no link is opened from here.
  jest.spyOn(ItemFactory.instance, 'tapHandler').mockImplementation((item) => {
    tapped.push(item);
    return true;
  });
});

afterEach(() => {
  jest.useRealTimers();
  tearDownCardWorld();
});

function show(item: ItemInfo) {
  render(<>{new BannersMaker().generate(item)}</>);
  const band = screen.getByTestId('card.banners');
  // The test renderer does no layout of its own; without this event the carousel would use the
  // screen width and the offsets based on 400 would not hold.
  fireEvent(band, 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: WIDTH, height: 200 } } });
  return band;
}

// The value a screen reader hears counts the pages from 1.
const shownPage = () => (screen.getByTestId('card.banners').props['aria-valuenow'] as number) - 1;
const stripOffset = () => {
  const style = [screen.getByTestId('card.banners.strip').props.style].flat(3) as { transform?: { translateX: number }[] }[];
  return style.find((entry) => entry?.transform)?.transform?.[0].translateX;
};
const wait = (ms: number) => act(() => jest.advanceTimersByTime(ms));
/**
 * The states follow a real gesture: BEGAN holds the advance and clears the drag mark, ACTIVE sets
 * it, and END decides between turning and springing back.
 */
const drag = (translationX: number, velocityX = 0) =>
  act(() =>
    fireGestureHandler(getByGestureTestId('card.banners.pan'), [
      { state: State.BEGAN, translationX: 0, velocityX: 0 },
      { state: State.ACTIVE, translationX, velocityX },
      { state: State.END, translationX, velocityX },
    ]),
  );

describe('carousel of several pages', () => {
  test('one page per nested item, in order, each showing its banner', () => {
    show(fourPages);
    fourPages.items?.forEach((page, index) => {
      expect(screen.getByTestId(`card.banners.page.${index}.image.image`).props.source).toEqual([{ uri: page.banner }]);
    });
  });

  test('advances every 3 seconds with a 300 ms slide and wraps from the last page to the first', () => {
    show(fourPages);
    expect(shownPage()).toBe(0);
    expect(stripOffset()).toBe(-WIDTH);
    wait(ADVANCE_MS - 1);
    expect(shownPage()).toBe(0);
    // The slide starts at 3000 ms and has landed by 3300 ms; the page number changes only on
    // landing.
    wait(1 + SLIDE_MS);
    expect(shownPage()).toBe(1);
    expect(stripOffset()).toBe(-2 * WIDTH);
    // Time is now 9300 ms: the slides begun at 6000 and 9000 have landed on pages 2 and 3.
    wait(ADVANCE_MS * 2);
    expect(shownPage()).toBe(3);
    // From the last page the strip slides on, over the first page's copy, then sits on the first page's own slot.
    wait(ADVANCE_MS - SLIDE_MS / 2);
    // At 12150 ms the slide begun at 12000 is half done, between page 3 at -1600 and the copy at
    // -2000.
    expect(stripOffset()).toBeLessThan(-4 * WIDTH);
    expect(stripOffset()).toBeGreaterThan(-5 * WIDTH);
    wait(SLIDE_MS / 2);
    expect(shownPage()).toBe(0);
    // The index wraps as (3 + 1 + 4) % 4 = 0, and the offset is set from -2000 to -400.
    expect(stripOffset()).toBe(-WIDTH);
  });

  test('a finger on the band holds the advance until it is lifted', () => {
    show(fourPages);
    const pan = getByGestureTestId('card.banners.pan');
    act(() => pan.handlers.onBegin?.({ state: State.BEGAN } as never));
    wait(ADVANCE_MS * 3);
    expect(shownPage()).toBe(0);
    act(() => pan.handlers.onFinalize?.({ state: State.END } as never, true));
    // Lifting the finger starts a new interval, so a full 3000 ms passes before the next slide;
    // time held does not count.
    wait(ADVANCE_MS + SLIDE_MS);
    expect(shownPage()).toBe(1);
  });

  test.each([
    ['a drag to the left turns to the next page', -WIDTH / 2, 0, 1],
    ['a drag to the right from the first page wraps to the last', WIDTH / 2, 0, 3],
    ['a short quick flick turns the page', -20, -1200, 1],
    ['a short slow drag springs back', -20, 0, 0],
  ])('%s', (_what, translationX, velocityX, page) => {
    show(fourPages);
    // Dragging 200 right from page 0 gives (0 - 1 + 4) % 4 = 3. The 20-unit flick is under the
    // distance limit of 80 but turns because 1200 exceeds the speed limit of 500.
    drag(translationX, velocityX);
    wait(SLIDE_MS);
    expect(shownPage()).toBe(page);
  });

  test('a tap on a page hands that page’s item to the tap action; the release after a drag is no tap', () => {
    show(fourPages);
    fireEvent.press(screen.getByTestId('card.banners.page.2'));
    expect(tapped).toEqual([fourPages.items?.[2]]);
    // The drag mark stays set until the next touch begins, so the press that follows is ignored.
    drag(-WIDTH / 2);
    fireEvent.press(screen.getByTestId('card.banners.page.1'));
    expect(tapped).toHaveLength(1);
  });
});

describe('one page or none', () => {
  test('a single page is shown and never moves', () => {
    show(onePage);
    expect(screen.getByTestId('card.banners.page.0.image.image').props.source).toEqual([{ uri: onePage.items?.[0].banner }]);
    expect(screen.queryByTestId('card.banners.strip')).toBeNull();
    expect(screen.queryByTestId('card.banners.copy.first')).toBeNull();
    wait(ADVANCE_MS * 5);
    // With fewer than two pages the effect returns before it creates an interval, so no timer may
    // be left.
    expect(jest.getTimerCount()).toBe(0);
    fireEvent.press(screen.getByTestId('card.banners.page.0'));
    expect(tapped).toEqual([onePage.items?.[0]]);
  });

  test.each([
    ['absent', new ItemInfo({ itemstyle: 'banners' })],
    ['empty', new ItemInfo({ itemstyle: 'banners', items: [] })],
  ])('nested items %s: an empty box', (_what, item) => {
    // The show helper cannot be used here, because the empty box lacks the 'card.banners' id it
    // looks up.
    render(<>{new BannersMaker().generate(item)}</>);
    expect(screen.getByTestId('card.banners.empty')).toHaveStyle({ height: 0 });
    expect(screen.queryByTestId('card.banners.page.0')).toBeNull();
  });
});
