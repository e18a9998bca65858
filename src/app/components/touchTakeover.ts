import { os } from '../../platform/os';

/**
 * In a browser a finger's drag can be taken over by the browser itself: once the finger has moved
 * past the browser's own threshold in a direction a scrolling part under it may pan (a vertical
 * list under a horizontal drag of the pages, say), the browser scrolls and ends the drag for the
 * page with a pointer cancel — after our gesture has begun. On the view's element this holds the
 * touch for the page while `dragging()` answers true: the finger's moves are not left to the
 * browser. Returns the cleanup; elsewhere than on web it does nothing.
 */
export function keepTouchWhileDragging(node: unknown, dragging: () => boolean): (() => void) | undefined {
  const element = node as Partial<HTMLElement> | null;
  if (!os.isWeb || typeof element?.addEventListener !== 'function') return undefined;
  const move = (event: Event) => {
    if (event.cancelable && dragging()) event.preventDefault();
  };
  element.addEventListener('touchmove', move, { capture: true, passive: false });
  return () => element.removeEventListener?.('touchmove', move, { capture: true });
}
