// Waits for the work a drawn view starts by itself (frames, animations) to end inside the test, so
// the updates it causes belong to the test and none comes after it.
import { act, waitFor } from '@testing-library/react-native';
import { Animated } from 'react-native';

/**
 * Lets the animation frames already asked for run, inside `act`, and the updates they cause settle.
 * A list (FlashList) reports its first layout in a frame after it is drawn and draws again then; a
 * test that renders one waits for that frame before it ends. Frames run in the order they were
 * asked for, so the one asked for here runs after them.
 */
export async function framesSettled(): Promise<void> {
  await act(() => new Promise<void>((done) => requestAnimationFrame(() => done())));
}

/**
 * Counts the animations (timing, spring, decay) started from here on until each ends or is
 * stopped; `atRest` waits until none is under way and the frames they leave have run. Call it in
 * `beforeEach`: the counting ends with `jest.restoreAllMocks()` or the next call.
 */
export function trackAnimations(): { atRest: () => Promise<void> } {
  let running = 0;
  for (const kind of ['timing', 'spring', 'decay'] as const) {
    // A count left from an earlier test of the file gives way to this one.
    const earlier = Animated[kind];
    if (jest.isMockFunction(earlier)) earlier.mockRestore();
    const make = Animated[kind] as (...args: unknown[]) => Animated.CompositeAnimation;
    jest.spyOn(Animated, kind).mockImplementation(((...args: unknown[]) => {
      const animation = make(...args);
      const start = animation.start.bind(animation);
      animation.start = (callback) => {
        running += 1;
        start((result) => {
          running -= 1;
          callback?.(result);
        });
      };
      return animation;
    }) as never);
  }
  return {
    async atRest() {
      await waitFor(() => expect(running).toBe(0));
      await framesSettled();
    },
  };
}
