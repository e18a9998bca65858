import { os } from '../../platform/os';

/**
 * In a browser a press is the click that follows the pointer going up, even after a drag; a drag
 * of the view must not also open what it ends on. On the view's element this notes the start of
 * each press (`pressStarted`) and stops, before any item under the pointer sees it, a click for
 * which `endsDrag()` answers true. Returns the cleanup; elsewhere than on web it does nothing.
 */
export function guardClicksAfterDrag(node: unknown, pressStarted: () => void, endsDrag: () => boolean): (() => void) | undefined {
  const element = node as Partial<HTMLElement> | null;
  if (!os.isWeb || typeof element?.addEventListener !== 'function') return undefined;
  const click = (event: Event) => {
    if (!endsDrag()) return;
    event.stopPropagation();
    event.preventDefault();
  };
  element.addEventListener('pointerdown', pressStarted, true);
  element.addEventListener('click', click, true);
  return () => {
    element.removeEventListener?.('pointerdown', pressStarted, true);
    element.removeEventListener?.('click', click, true);
  };
}
