/*
 * Exercises lazy components with loaders that are jest mocks, so the number of loader calls shows
 * when code is fetched and when a finished fetch is reused. A `findBy` query waits for the code to
 * arrive, while a `getBy` query right after `render` demands that the component is drawn in the
 * first pass. Failures come from a loader that rejects once and then resolves.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { LAZY_RETRY_TEXT, lazyComponent, preloadLazyComponents } from './lazyComponent';

function Greeting({ name }: { name: string }) {
  return <Text>你好，{name}</Text>;
}

describe('lazyComponent', () => {
  test('draws the component with its props once its code has arrived, fetching it once', async () => {
    const load = jest.fn(() => Promise.resolve(Greeting));
    const LazyGreeting = lazyComponent(load);
    render(<LazyGreeting name="张医生" />);
    expect(await screen.findByText('你好，张医生')).toBeTruthy();
    render(<LazyGreeting name="李医生" />);
    expect(await screen.findByText('你好，李医生')).toBeTruthy();
    // The second render is a separate mount, but it finds the component kept in the closure of
    // `lazyComponent`, so the loader is not called again.
    expect(load).toHaveBeenCalledTimes(1);
  });

  test('preload fetches the code ahead of the first use', async () => {
    const load = jest.fn(() => Promise.resolve(Greeting));
    const LazyGreeting = lazyComponent(load);
    await LazyGreeting.preload();
    render(<LazyGreeting name="张医生" />);
    expect(await screen.findByText('你好，张医生')).toBeTruthy();
    expect(load).toHaveBeenCalledTimes(1);
  });

  test('code that has arrived is drawn in the first render, without the placeholder', async () => {
    const LazyGreeting = lazyComponent(() => Promise.resolve(Greeting), <Text>占位</Text>);
    render(<LazyGreeting name="张医生" />);
    expect(screen.getByText('占位')).toBeTruthy();
    await screen.findByText('你好，张医生');
    screen.unmount();
    // Opened again: drawn at once.
    render(<LazyGreeting name="李医生" />);
    // `getByText` does not wait, so this passes only if the second mount skips Suspense
    // altogether.
    expect(screen.getByText('你好，李医生')).toBeTruthy();
    expect(screen.queryByText('占位')).toBeNull();
  });

  test('preloadLazyComponents fetches every lazy component; one that fails is fetched again at its first use', async () => {
    const good = jest.fn(() => Promise.resolve(Greeting));
    const flaky = jest
      .fn<Promise<typeof Greeting>, []>()
      .mockRejectedValueOnce(new Error('network lost'))
      .mockResolvedValue(Greeting);
    const First = lazyComponent(good, <Text>占位</Text>);
    const Second = lazyComponent(flaky, <Text>占位</Text>);
    // The rejection from `flaky` does not reach this await, because the preload waits for all
    // fetches to settle. The set of lazy components is module-wide, so those made by the tests
    // above are asked too.
    await preloadLazyComponents();
    expect(good).toHaveBeenCalledTimes(1);
    expect(flaky).toHaveBeenCalledTimes(1);
    render(<First name="张医生" />);
    expect(screen.getByText('你好，张医生')).toBeTruthy();
    screen.unmount();
    render(<Second name="李医生" />);
    expect(await screen.findByText('你好，李医生')).toBeTruthy();
    // One call from the preload and one from the first draw: a rejected fetch clears the stored
    // promise, so the next request starts afresh.
    expect(flaky).toHaveBeenCalledTimes(2);
  });

  test('a failed fetch shows a retry button, and a tap on it fetches again', async () => {
    const load = jest
      .fn<Promise<typeof Greeting>, []>()
      .mockRejectedValueOnce(new Error('network lost'))
      .mockResolvedValue(Greeting);
    const LazyGreeting = lazyComponent(load);
    // React reports an error caught by a boundary through `console.error`; the mock keeps that
    // expected report out of the test output.
    const consoleError = jest.spyOn(console, 'error').mockImplementation(() => undefined);
    try {
      render(<LazyGreeting name="张医生" />);
      fireEvent.press(await screen.findByRole('button', { name: LAZY_RETRY_TEXT }));
      expect(await screen.findByText('你好，张医生')).toBeTruthy();
      // The tap has to make a new lazy wrapper, since React keeps the rejected result of the old
      // one, and a new key, which clears the failed state of the boundary.
      expect(load).toHaveBeenCalledTimes(2);
    } finally {
      consoleError.mockRestore();
    }
  });
});
