import { act } from '@testing-library/react-native';

/**
 * Lets the animation frames already asked for run, inside `act`, and the updates they cause settle.
 * A list (FlashList) reports its first layout in a frame after it is drawn and draws again then; a
 * test that renders one waits for that frame before it ends, so those updates belong to the test.
 * Frames run in the order they were asked for, so the one asked for here runs after them.
 */
export async function framesSettled(): Promise<void> {
  await act(() => new Promise<void>((done) => requestAnimationFrame(() => done())));
}
