import { forceOs } from '../../platform/os';
import { keepTouchWhileDragging } from './touchTakeover';

/** An element that keeps its listeners, and a touch move sent to them. */
function element() {
  const listeners = new Map<string, { listener: EventListener; options: unknown }>();
  const node = {
    addEventListener: (type: string, listener: EventListener, options: unknown) => listeners.set(type, { listener, options }),
    removeEventListener: (type: string) => listeners.delete(type),
  };
  const move = (cancelable = true) => {
    const event = { cancelable, defaultPrevented: false, preventDefault: () => (event.defaultPrevented = true) };
    listeners.get('touchmove')?.listener(event as unknown as Event);
    return event.defaultPrevented;
  };
  return { node, listeners, move };
}

describe('holding a dragged touch for the page in a browser', () => {
  test('a move is kept from the browser only while the view is being dragged', () => {
    const restore = forceOs('web');
    const { node, listeners, move } = element();
    let dragging = false;
    const stop = keepTouchWhileDragging(node, () => dragging);
    // The listener must be able to cancel the move: not passive.
    expect(listeners.get('touchmove')?.options).toEqual({ capture: true, passive: false });
    expect(move()).toBe(false);
    dragging = true;
    expect(move()).toBe(true);
    // A move the browser no longer lets the page cancel is left alone.
    expect(move(false)).toBe(false);
    stop?.();
    expect(listeners.size).toBe(0);
    restore();
  });

  test('on phones nothing is attached', () => {
    const restore = forceOs('android');
    const { node, listeners } = element();
    expect(keepTouchWhileDragging(node, () => true)).toBeUndefined();
    expect(listeners.size).toBe(0);
    restore();
  });
});
