/*
 * Tests a list that refreshes when pulled down and loads more at its end, judging it by the header
 * and footer texts and by the calls to onRefresh and onLoad. Work is held open with deferred
 * promises and time stands still under fake timers, so each stage can be checked before the next
 * begins. Pulls are simulated by fingerOn, which plays the touch system towards the frame, while
 * measure tells the inner list its sizes and scroll position. The plain text helpers are tested
 * first, without rendering.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { createRef } from 'react';
import { Text } from 'react-native';

import { PullToRefreshList } from './PullToRefreshList';
import type { PullToRefreshHandle } from './PullToRefreshList';
import {
  formatUpdateTime,
  genRefreshFooter,
  genRefreshHeader,
  indicatorMessage,
  indicatorText,
} from './refreshIndicator';
import type { IndicatorState, RefreshOutcome } from './refreshIndicator';

// FlashList measures its window natively; in Jest it gets a fixed phone-sized window instead.
jest.mock('@shopify/flash-list/dist/recyclerview/utils/measureLayout', () => {
  // The real module is loaded inside the factory because jest.mock is hoisted above the imports.
  // Only the three measuring functions are replaced; the rest keeps working as it is.
  const actual = jest.requireActual('@shopify/flash-list/dist/recyclerview/utils/measureLayout');
  // Answers a measuring function with a fixed result. With a window 800 high and rows of 100,
  // eight rows fit, so the 20 test items (2000) overfill it.
  const box = (width: number, height: number) => () => ({ x: 0, y: 0, width, height });
  return {
    ...actual,
    measureParentSize: box(400, 800),
    measureFirstChildLayout: box(400, 800),
    measureItemLayout: box(400, 100),
  };
});

describe('header and footer texts', () => {
  // The three arrays are matched by position, so a new state needs its text at the same index in
  // both text arrays.
  const states: IndicatorState[] = ['drag', 'armed', 'processing', 'processed', 'failed', 'noMore'];
  const headerTexts = ['拉动刷新', '释放刷新', '正在刷新...', '刷新完成', '刷新失败', '没有更多数据'];
  const footerTexts = ['拉动加载', '释放加载', '正在加载', '加载完成', '加载失败', '没有更多数据'];

  it.each(states.map((state, i) => [state, headerTexts[i], footerTexts[i]]))(
    'state %s reads "%s" in the header and "%s" in the footer',
    (state, headerText, footerText) => {
      // The cast is needed because mapping the rows widens the state to a plain string.
      expect(indicatorText(genRefreshHeader(), state as IndicatorState)).toBe(headerText);
      expect(indicatorText(genRefreshFooter(), state as IndicatorState)).toBe(footerText);
    },
  );

  // Hours are written without padding and minutes with two digits: 9 and 5 give 9:05, 0 and 7 give
  // 0:07.
  it.each([
    [9, 5, '9:05'],
    [12, 0, '12:00'],
    [0, 7, '0:07'],
    [23, 59, '23:59'],
  ])('%i h %i min is written %s', (hour, minute, text) => {
    // Built from local date parts, so the expected text is the same in any time zone. The 42
    // seconds must not show up.
    const time = new Date(2024, 4, 1, hour, minute, 42);
    expect(formatUpdateTime(time)).toBe(text);
    expect(indicatorMessage(genRefreshHeader(), time)).toBe(`更新于 ${text}`);
    expect(indicatorMessage(genRefreshFooter(), time)).toBe(`更新于 ${text}`);
  });
});

/** A promise the test settles by hand. */
function deferred<T>() {
  // The exclamation mark tells TypeScript that the variable gets assigned. It does: a promise runs
  // its executor at once, before deferred returns.
  let resolve!: (value: T) => void;
  let reject!: (reason: unknown) => void;
  const promise = new Promise<T>((ok, fail) => {
    resolve = ok;
    reject = fail;
  });
  return { promise, resolve, reject };
}

/**
 * One finger on the list, driven as the touch system does: the capture question on every move
 * until the list takes the gesture, then moves to the responder, then the release. The responder
 * handlers are called directly: `fireEvent` skips views that answer no to starting a touch.
 */
function fingerOn(target: ReturnType<typeof screen.getByTestId>) {
  const start = { x: 100, y: 300 };
  // Holds the position of the previous event. It has to be updated after an event is sent, or the
  // touch history would show no movement.
  let last = { ...start };
  let time = 1;
  let granted = false;
  // One touch in the shape React Native's responder handlers receive. The touchHistory part
  // carries the start, previous and current positions from which a gesture's distance is worked
  // out.
  const event = (x: number, y: number) => ({
    nativeEvent: { touches: [{ pageX: x, pageY: y }], changedTouches: [{ pageX: x, pageY: y }], pageX: x, pageY: y },
    touchHistory: {
      numberActiveTouches: 1,
      indexOfSingleActiveTouch: 0,
      mostRecentTimeStamp: time,
      touchBank: [
        {
          touchActive: true,
          startPageX: start.x,
          startPageY: start.y,
          startTimeStamp: 0,
          currentPageX: x,
          currentPageY: y,
          currentTimeStamp: time,
          previousPageX: last.x,
          previousPageY: last.y,
          previousTimeStamp: time - 1,
        },
      ],
    },
  });
  // Running the handler inside act applies its state updates before the next step. The answer is
  // caught in a variable because act does not hand back the handler's own result.
  const call = (handler: string, payload: ReturnType<typeof event>) => {
    let answer: unknown;
    act(() => {
      answer = target.props[handler](payload);
    });
    return answer;
  };
  // The touch system asks this first for every new touch. React Native's PanResponder also resets
  // its gesture state here, so a second finger starts from zero; the answer itself is not used.
  call('onStartShouldSetResponderCapture', event(start.x, start.y));
  return {
    /** Moves to this offset from where the finger went down; answers whether the list has the gesture. */
    moveTo(dy: number, dx = 0): boolean {
      // Each event needs a newer time stamp, since PanResponder skips a move whose stamp it has
      // already counted.
      time += 1;
      const next = { x: start.x + dx, y: start.y + dy };
      const moved = event(next.x, next.y);
      if (granted) {
        // Once the gesture is granted, the capture question is no longer asked and moves go
        // straight to the responder.
        call('onResponderMove', moved);
      } else if (call('onMoveShouldSetResponderCapture', moved) === true) {
        granted = true;
        call('onResponderGrant', moved);
      }
      last = next;
      return granted;
    },
    release() {
      time += 1;
      // A touch the list never took belongs to someone else, so the list hears nothing of its end.
      if (granted) call('onResponderRelease', event(last.x, last.y));
    },
  };
}

/** A whole drag: down, through the offsets, up. Answers whether the list took it. */
function drag(target: ReturnType<typeof screen.getByTestId>, ...offsets: [number, number?][]) {
  const finger = fingerOn(target);
  let taken = false;
  // Only the answer to the last move is kept. That is enough, because a granted gesture stays
  // granted until the finger is lifted.
  for (const [dy, dx] of offsets) taken = finger.moveTo(dy, dx);
  finger.release();
  return taken;
}

// Enough rows to overfill the window, so the list does not reach its end by itself.
const items = Array.from({ length: 20 }, (_, i) => `第${i + 1}条`);

/**
 * The given props come last and override the defaults, so a test can swap the data or add
 * callbacks. The returned ref gives access to callRefresh and callLoad.
 */
function renderList(props: Partial<Parameters<typeof PullToRefreshList<string>>[0]> = {}) {
  const ref = createRef<PullToRefreshHandle>();
  render(
    <PullToRefreshList<string>
      ref={ref}
      testID="feed"
      data={items}
      keyExtractor={(item) => item}
      renderItem={({ item }) => <Text>{item}</Text>}
      {...props}
    />,
  );
  return ref;
}

/**
 * The outer frame carries the touch and accessibility handlers, while the inner list receives
 * layout, scroll and end events. Sending an event to the wrong one would test nothing.
 */
const frame = () => screen.getByTestId('feed');
const list = () => screen.getByTestId('feed.list');
/**
 * Anchored only at the start, because the update time follows the state text in the same element.
 */
const headerText = (text: string) => expect(screen.getByTestId('feed.header')).toHaveTextContent(new RegExp(`^${escape(text)}`));
const footerText = (text: string) => expect(screen.getByTestId('feed.footer')).toHaveTextContent(new RegExp(`^${escape(text)}`));
/**
 * Needed for texts such as "正在刷新...", whose dots would otherwise match any character. The helpers
 * above may use it before this line since they run only once the tests do.
 */
const escape = (text: string) => text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');

/** Tells the list its window and content heights, and where it is scrolled to. */
function measure(offset: number, content: number, viewport = 800) {
  fireEvent(list(), 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: 400, height: viewport } } });
  fireEvent(list(), 'contentSizeChange', 400, content);
  fireEvent.scroll(list(), {
    nativeEvent: {
      contentOffset: { x: 0, y: offset },
      contentSize: { width: 400, height: content },
      layoutMeasurement: { width: 400, height: viewport },
    },
  });
}

/**
 * Lets settled promises and the state updates they cause run through, without moving the fake
 * clock.
 */
const flush = () => act(async () => {});

beforeEach(() => {
  // Fake timers have to be installed first, as setSystemTime works only on a faked clock. Every
  // test then starts at 9:05.
  jest.useFakeTimers();
  jest.setSystemTime(new Date(2024, 4, 1, 9, 5));
});
afterEach(() => {
  jest.useRealTimers();
});

describe('pulling the header down', () => {
  it('goes from pull to release to refreshing to done, then closes', async () => {
    const answer = deferred<RefreshOutcome>();
    const onRefresh = jest.fn(() => answer.promise);
    renderList({ onRefresh });
    const trigger = genRefreshHeader().triggerOffset;

    // Half of the finger's travel moves the list: just short of the trigger distance, then past it.
    const finger = fingerOn(frame());
    // A small first move makes the list claim the gesture.
    expect(finger.moveTo(10)).toBe(true);
    // The 10 spent on claiming does not count towards the pull. With a trigger distance t, the
    // list has moved (2t - 4) / 2 = t - 2 here and t + 2 after the next move. If the 10 counted,
    // this position would already be t + 3 and read as released.
    finger.moveTo(10 + trigger * 2 - 4);
    headerText('拉动刷新');
    finger.moveTo(10 + trigger * 2 + 4);
    headerText('释放刷新');
    finger.release();
    headerText('正在刷新...');
    expect(onRefresh).toHaveBeenCalledTimes(1);

    // The clock moves on before the refresh settles, so 10:07 in the header proves that the finish
    // is recorded and not the start at 9:05.
    jest.setSystemTime(new Date(2024, 4, 1, 10, 7));
    await act(async () => answer.resolve('success'));
    headerText('刷新完成');
    expect(screen.getByTestId('feed.header')).toHaveTextContent(/更新于 10:07$/);

    await act(async () => jest.advanceTimersByTime(genRefreshHeader().resultDuration + 500));
    headerText('拉动刷新');
  });

  it('springs back without refreshing when released before the trigger distance', () => {
    const onRefresh = jest.fn(async (): Promise<RefreshOutcome> => 'success');
    renderList({ onRefresh });
    const finger = fingerOn(frame());
    finger.moveTo(10);
    // Pulled far beyond the trigger and then back to 20, which leaves a pull of only (20 - 10) / 2
    // = 5. The position at release decides, not the furthest point reached.
    finger.moveTo(genRefreshHeader().triggerOffset * 4);
    finger.moveTo(20);
    headerText('拉动刷新');
    finger.release();
    headerText('拉动刷新');
    expect(onRefresh).not.toHaveBeenCalled();
  });

  it.each([
    ['a rejected refresh', '刷新失败', () => Promise.reject(new Error('offline'))],
    ['a failed refresh', '刷新失败', async () => 'failed' as const],
    ['a refresh with nothing more', '没有更多数据', async () => 'noMore' as const],
  ])('shows %s as "%s"', async (_name, text, onRefresh) => {
    renderList({ onRefresh: onRefresh as () => Promise<RefreshOutcome> });
    // The pull is (600 - 10) / 2 = 295, which has to exceed the trigger distance for the release
    // to start a refresh.
    drag(frame(), [10], [600]);
    await flush();
    headerText(text);
  });

  // The numbers in each row are the vertical move, the sideways move and the scroll offset. The
  // last row passes no onLoad, so pulling up has nothing to do.
  it.each([
    ['the list is scrolled down', 200, 0, 300],
    ['the drag goes sideways', 40, 120, 0],
    ['the drag goes up with nothing to load', -200, 0, 0],
  ])('leaves the gesture to the list when %s', (_name, dy, dx, offset) => {
    const onRefresh = jest.fn(async (): Promise<RefreshOutcome> => 'success');
    renderList({ onRefresh });
    measure(offset, 2000);
    expect(drag(frame(), [dy, dx])).toBe(false);
    expect(onRefresh).not.toHaveBeenCalled();
  });

  it('takes no new pull while a refresh runs', async () => {
    const answer = deferred<RefreshOutcome>();
    const onRefresh = jest.fn(() => answer.promise);
    renderList({ onRefresh });
    drag(frame(), [10], [600]);
    // The first refresh is still open because its promise has not settled, so the list must not
    // even claim this second drag.
    expect(drag(frame(), [10], [600])).toBe(false);
    await act(async () => answer.resolve('success'));
    expect(onRefresh).toHaveBeenCalledTimes(1);
  });
});

describe('refreshing from code', () => {
  it('refreshes once for overlapping calls and answers the outcome', async () => {
    const answer = deferred<RefreshOutcome>();
    const onRefresh = jest.fn(() => answer.promise);
    const ref = renderList({ onRefresh });
    let first!: Promise<RefreshOutcome>;
    let second!: Promise<RefreshOutcome>;
    // Both calls happen inside one act, before React renders the first one's state. The second
    // must still join the running refresh instead of starting another.
    act(() => {
      first = ref.current!.callRefresh();
      second = ref.current!.callRefresh();
    });
    headerText('正在刷新...');
    await act(async () => answer.resolve('noMore'));
    await expect(first).resolves.toBe('noMore');
    await expect(second).resolves.toBe('noMore');
    expect(onRefresh).toHaveBeenCalledTimes(1);
  });

  it('refreshes again at once when called while the last result is still shown', async () => {
    const onRefresh = jest.fn(async (): Promise<RefreshOutcome> => 'success');
    const ref = renderList({ onRefresh });
    // The clock does not move here, so the result is still on display when the second refresh
    // starts. The void drops the outcome, as act expects a callback without a result.
    await act(async () => void (await ref.current!.callRefresh()));
    headerText('刷新完成');
    const answer = deferred<RefreshOutcome>();
    // From now on a refresh stays open until the test settles it, so the header can be checked
    // while the first result's display time runs out.
    onRefresh.mockImplementation(() => answer.promise);
    act(() => void ref.current!.callRefresh());
    headerText('正在刷新...');
    // The first refresh's close must not cut the second one short.
    await act(async () => jest.advanceTimersByTime(genRefreshHeader().resultDuration + 500));
    headerText('正在刷新...');
    await act(async () => answer.resolve('failed'));
    headerText('刷新失败');
    expect(onRefresh).toHaveBeenCalledTimes(2);
  });
});

describe('refreshing with a screen reader', () => {
  it('offers "刷新" as an accessibility action that refreshes like a pull', async () => {
    const answer = deferred<RefreshOutcome>();
    const onRefresh = jest.fn(() => answer.promise);
    renderList({ onRefresh });
    expect(frame().props.accessibilityActions).toEqual([{ name: 'refresh', label: '刷新' }]);
    // Called as the platform calls it: the test library's fireEvent would route it through the
    // frame's touch responder, which only takes touches that pull.
    act(() => frame().props.onAccessibilityAction({ nativeEvent: { actionName: 'refresh' } }));
    expect(onRefresh).toHaveBeenCalledTimes(1);
    headerText('正在刷新...');
    await act(async () => answer.resolve('success'));
    headerText('刷新完成');
    expect(onRefresh).toHaveBeenCalledTimes(1);
  });

  it('a list without refresh offers no action', () => {
    renderList({ onLoad: async () => 'success' });
    // Only loading is offered here, so the frame must not announce a refresh that cannot run.
    expect(frame().props.accessibilityActions).toBeUndefined();
  });
});

describe('loading more', () => {
  it('loads when the end is reached and shows the footer through the load', async () => {
    const answer = deferred<RefreshOutcome>();
    const onLoad = jest.fn(() => answer.promise);
    renderList({ onLoad });
    footerText('拉动加载');
    fireEvent(list(), 'endReached');
    footerText('正在加载');
    await act(async () => answer.resolve('success'));
    footerText('加载完成');
    // The result text stays for resultDuration; 10 ms more takes the clock safely past that timer.
    await act(async () => jest.advanceTimersByTime(genRefreshFooter().resultDuration + 10));
    footerText('拉动加载');
    expect(onLoad).toHaveBeenCalledTimes(1);
  });

  it('a list laid out with no height (hidden under another tab) does not load at its "end"', async () => {
    const onLoad = jest.fn(async (): Promise<RefreshOutcome> => 'success');
    renderList({ onLoad });
    // Offset, content and window are all 0, so the end counts as reached although nothing is
    // visible.
    measure(0, 0, 0);
    fireEvent(list(), 'endReached');
    await flush();
    expect(onLoad).not.toHaveBeenCalled();
    // With real sizes the very same event does load, which shows that the missing height was what
    // held it back.
    measure(0, 2000, 800);
    fireEvent(list(), 'endReached');
    await flush();
    expect(onLoad).toHaveBeenCalledTimes(1);
  });

  it('retries a failed load when pulled up past the end, and stops once nothing more is left', async () => {
    // The first call rejects and each later one answers noMore, so a count of two at the end means
    // nothing loaded after that.
    const onLoad = jest
      .fn<Promise<RefreshOutcome>, []>()
      .mockRejectedValueOnce(new Error('timeout'))
      .mockResolvedValue('noMore');
    renderList({ onLoad });
    // Scrolled exactly to the end (1200 + 800 = 2000), from where an upward drag pulls the footer.
    measure(1200, 2000);
    fireEvent(list(), 'endReached');
    await flush();
    footerText('加载失败');
    await act(async () => jest.advanceTimersByTime(genRefreshFooter().resultDuration + 10));

    const trigger = genRefreshFooter().triggerOffset;
    const finger = fingerOn(frame());
    expect(finger.moveTo(-10)).toBe(true);
    // The mirror image of the header pull, with negative moves: after the first -10 the list has
    // moved up t - 2, just short of the trigger distance t, and the next move brings it to t + 2.
    finger.moveTo(-10 - trigger * 2 + 4);
    footerText('拉动加载');
    finger.moveTo(-10 - trigger * 2 - 4);
    footerText('释放加载');
    finger.release();
    await flush();
    footerText('没有更多数据');

    // Unlike the other results, this one does not fade after its display time. Neither reaching
    // the end nor another drag may start a load any more.
    await act(async () => jest.advanceTimersByTime(5000));
    fireEvent(list(), 'endReached');
    expect(drag(frame(), [-10], [-400])).toBe(false);
    expect(onLoad).toHaveBeenCalledTimes(2);
    footerText('没有更多数据');
  });

  it('runs the load asked for by reaching the end while the last result was still shown', async () => {
    const onLoad = jest.fn(async (): Promise<RefreshOutcome> => 'success');
    renderList({ onLoad });
    fireEvent(list(), 'endReached');
    await flush();
    footerText('加载完成');
    // The request comes while the last result is still shown, so it is held back instead of
    // dropped.
    fireEvent(list(), 'endReached');
    expect(onLoad).toHaveBeenCalledTimes(1);
    // Once the display time is over, the held request runs without another event.
    await act(async () => jest.advanceTimersByTime(genRefreshFooter().resultDuration + 10));
    expect(onLoad).toHaveBeenCalledTimes(2);
  });

  it('does not retry a failed load by itself', async () => {
    const onLoad = jest.fn(async (): Promise<RefreshOutcome> => 'failed');
    renderList({ onLoad });
    fireEvent(list(), 'endReached');
    await flush();
    // After a failure the same event is not kept for later; otherwise a list resting at its end
    // would repeat a failing load over and over.
    fireEvent(list(), 'endReached');
    // Five display times leave ample room for an unwanted retry to appear.
    await act(async () => jest.advanceTimersByTime(genRefreshFooter().resultDuration * 5));
    expect(onLoad).toHaveBeenCalledTimes(1);
    footerText('拉动加载');
  });

  it('shows a failed load, then offers loading again', async () => {
    // The rejected promise is created only when a load calls the mock, so no rejection exists
    // before the list can handle it.
    const onLoad = jest.fn(() => Promise.reject(new Error('timeout')));
    renderList({ onLoad });
    fireEvent(list(), 'endReached');
    await flush();
    footerText('加载失败');
    await act(async () => jest.advanceTimersByTime(genRefreshFooter().resultDuration + 10));
    footerText('拉动加载');
    // Here the footer has already returned to its resting text, so reaching the end counts as a
    // new request, even after a failure.
    fireEvent(list(), 'endReached');
    await flush();
    expect(onLoad).toHaveBeenCalledTimes(2);
  });

  it('can load again after a successful refresh ended "nothing more"', async () => {
    const onLoad = jest.fn(async (): Promise<RefreshOutcome> => 'noMore');
    const onRefresh = jest.fn(async (): Promise<RefreshOutcome> => 'success');
    const ref = renderList({ onLoad, onRefresh });
    await act(async () => void (await ref.current!.callLoad()));
    footerText('没有更多数据');
    // A successful refresh may bring a new end, so it has to clear the "nothing more" state that
    // loading left behind.
    await act(async () => void (await ref.current!.callRefresh()));
    footerText('拉动加载');
  });

  it('has no footer and never loads while the list is empty', () => {
    const onLoad = jest.fn(async (): Promise<RefreshOutcome> => 'success');
    // The empty array replaces the default items, so the placeholder is shown in place of rows.
    renderList({ onLoad, data: [], ListEmptyComponent: <Text>暂无内容</Text> });
    expect(screen.getByText('暂无内容')).toBeOnTheScreen();
    expect(screen.queryByTestId('feed.footer')).toBeNull();
    fireEvent(list(), 'endReached');
    expect(onLoad).not.toHaveBeenCalled();
  });
});
