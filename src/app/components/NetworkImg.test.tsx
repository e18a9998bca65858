/*
 * Drives the picture component without any network by firing the image view's load events by hand.
 * Each test renders one or two pictures, sends start, load or error through loadEvents, and reads
 * the result from the overlay: the empty loading box, the retry text, or no overlay at all. Retry,
 * a missing or changed address, a custom state handler and the screen reader props are checked on
 * top of that.
 */
import { fireEvent, render, screen, within } from '@testing-library/react-native';
import { Text } from 'react-native';

import type { ImgLoadState } from '../../utils/imgStateHandler';
import { NetworkImg } from './NetworkImg';

/** The image view's own events, as expo-image's native view sends them. */
const loadEvents = {
  // The view is looked up again for each event, because a retry replaces it and an event must
  // reach the current one.
  start: (testID: string) => fireEvent(screen.getByTestId(testID), 'loadStart'),
  load: (testID: string) =>
    fireEvent(screen.getByTestId(testID), 'load', {
      nativeEvent: { cacheType: 'none', source: { url: 'x', width: 10, height: 10, mediaType: null } },
    }),
  error: (testID: string) => fireEvent(screen.getByTestId(testID), 'error', { nativeEvent: { error: 'HTTP 404' } }),
};

describe('default load-state handling', () => {
  // Each row lists the events to fire and which overlay must remain. The first row fires none,
  // since a picture with an address starts out as loading.
  it.each([
    ['while loading shows an empty box', [] as (keyof typeof loadEvents)[], { empty: true, retry: false }],
    ['once loaded shows only the picture', ['start', 'load'] as (keyof typeof loadEvents)[], { empty: false, retry: false }],
    ['after a failure offers "重试"', ['start', 'error'] as (keyof typeof loadEvents)[], { empty: false, retry: true }],
  ])('%s', (_name, events, expected) => {
    render(<NetworkImg url="http://localhost:8080/img/a.png" width={120} height={80} />);
    events.forEach((event) => loadEvents[event]('networkimg.image'));
    expect(screen.queryByTestId('img.loading') !== null).toBe(expected.empty);
    expect(screen.queryByText('重试') !== null).toBe(expected.retry);
    // When neither placeholder is expected, the overlay box itself must be gone; left in place,
    // even an empty one would lie over the picture.
    if (!expected.empty && !expected.retry) expect(screen.queryByTestId('networkimg.state')).toBeNull();
  });

  it('loads through the memory and disk cache at the given size and fit', () => {
    render(<NetworkImg url="http://localhost:8080/img/a.png" width={120} height={80} fit="contain" />);
    expect(screen.getByTestId('networkimg')).toHaveStyle({ width: 120, height: 80 });
    expect(screen.getByTestId('networkimg.image').props).toMatchObject({ cachePolicy: 'memory-disk', contentFit: 'contain' });
  });

  it('retries only the image whose placeholder is tapped', () => {
    render(
      <>
        <NetworkImg url="http://localhost:8080/img/broken.png" width={100} height={100} testID="a" />
        <NetworkImg url="http://localhost:8080/img/ok.png" width={100} height={100} testID="b" />
      </>,
    );
    loadEvents.error('a.image');
    loadEvents.load('b.image');
    // Both views are kept so that identity can be compared after the retry: a new key mounts a new
    // view, while an untouched picture keeps the same one.
    const failedView = screen.getByTestId('a.image');
    const loadedView = screen.getByTestId('b.image');

    // The search is limited to picture "a", so the press cannot land on a retry text elsewhere.
    fireEvent.press(within(screen.getByTestId('a')).getByText('重试'));

    // A fresh image view fetches the picture again; the other image keeps its view and its state.
    expect(screen.getByTestId('a.image')).not.toBe(failedView);
    expect(within(screen.getByTestId('a')).queryByText('重试')).toBeNull();
    expect(within(screen.getByTestId('a')).getByTestId('img.loading')).toBeOnTheScreen();
    expect(screen.getByTestId('b.image')).toBe(loadedView);
    expect(screen.queryByTestId('b.state')).toBeNull();

    // This error comes from the second attempt, whose count is 1. It must be accepted like the
    // first, so a retry can fail and be offered again.
    loadEvents.error('a.image');
    expect(within(screen.getByTestId('a')).getByText('重试')).toBeOnTheScreen();
  });

  it('fails at once without an address', () => {
    // An empty address starts as failed and mounts no image view, so no event has to be fired
    // here.
    render(<NetworkImg url="" width={50} height={50} />);
    expect(screen.queryByTestId('networkimg.image')).toBeNull();
    expect(screen.getByText('重试')).toBeOnTheScreen();
  });

  it('starts over when the address changes', () => {
    const view = render(<NetworkImg url="http://localhost:8080/img/a.png" width={50} height={50} />);
    loadEvents.error('networkimg.image');
    // The failed state belongs to a.png. Since the stored address differs from the new one, the
    // component starts again with count 0 and status loading.
    view.rerender(<NetworkImg url="http://localhost:8080/img/b.png" width={50} height={50} />);
    expect(screen.queryByText('重试')).toBeNull();
    expect(screen.getByTestId('img.loading')).toBeOnTheScreen();
  });
});

it('hands every state change to a custom handler and shows its view', () => {
  const seen: string[] = [];
  const handler = (state: ImgLoadState) => {
    // Called while rendering, so the same status may be recorded several times in a row.
    seen.push(state.status);
    // The retry function arrives inside the state, so a custom view can offer it without knowing
    // the component. Returning null leaves the picture uncovered.
    return state.status === 'failed' ? <Text onPress={state.retry}>加载失败</Text> : null;
  };
  render(<NetworkImg url="http://localhost:8080/img/a.png" width={50} height={50} loadStateChanged={handler} />);
  loadEvents.start('networkimg.image');
  loadEvents.error('networkimg.image');
  expect(screen.getByText('加载失败')).toBeOnTheScreen();
  fireEvent.press(screen.getByText('加载失败'));
  // Pressing the text mounted a new image view; this event goes to that one and completes the
  // second attempt.
  loadEvents.load('networkimg.image');
  expect(screen.queryByText('加载失败')).toBeNull();
  // The handler draws on every render; its view follows the state through each change, in order.
  expect(seen.filter((status, i) => status !== seen[i - 1])).toEqual(['loading', 'failed', 'loading', 'loaded']);
});

it.each([
  ['a picture with meaning is read with its label', '张医生', { accessible: true, accessibilityLabel: '张医生' }],
  ['a picture without a label is decoration, hidden from screen readers', undefined, { accessible: false, accessibilityLabel: '' }],
])('%s', (_name, label, expected) => {
  render(<NetworkImg url="http://localhost:8080/img/a.png" accessibilityLabel={label} />);
  const image = screen.getByTestId('networkimg.image');
  // Both props are picked out and compared together, so an undefined label must give accessible
  // false as well as an empty label.
  expect({ accessible: image.props.accessible, accessibilityLabel: image.props.accessibilityLabel }).toEqual(expected);
});
