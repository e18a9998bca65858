import { useEffect, useRef } from 'react';
import type { RefObject } from 'react';

/** Elements a keyboard user can reach with Tab, in document order. */
const TABBABLE = 'a[href], button, input, select, textarea, iframe, [tabindex]';

function tabbables(container: HTMLElement): HTMLElement[] {
  return [...container.querySelectorAll<HTMLElement>(TABBABLE)].filter(
    (element) => element.tabIndex >= 0 && !element.hasAttribute('disabled') && element.getClientRects().length > 0,
  );
}

export interface ModalFocusOptions {
  /** Only the topmost layer holds the focus and answers Escape. */
  topmost: boolean;
  /** Escape on a layer that a tap outside would close. */
  onEscape?: () => void;
}

/**
 * Keeps the keyboard focus in a dialog or bottom sheet on the web: the layer takes the focus when it
 * opens, Tab and Shift+Tab go round inside it, focus that lands behind it (a click on the page
 * behind the barrier, a script) is brought back, Escape closes it when it may be dismissed, and
 * the element that had the focus before it opened gets it back when it closes.
 */
export function useModalFocus(ref: RefObject<unknown>, { topmost, onEscape }: ModalFocusOptions): void {
  const escape = useRef(onEscape);
  useEffect(() => {
    escape.current = onEscape;
  });

  useEffect(() => {
    const opener = document.activeElement instanceof HTMLElement ? document.activeElement : null;
    (ref.current as HTMLElement | null)?.focus({ preventScroll: true });
    return () => {
      if (opener?.isConnected) opener.focus({ preventScroll: true });
    };
  }, [ref]);

  useEffect(() => {
    if (!topmost) return undefined;
    const container = () => ref.current as HTMLElement | null;
    const onKeyDown = (event: KeyboardEvent) => {
      const box = container();
      if (!box) return;
      if (event.key === 'Escape' && escape.current) {
        event.preventDefault();
        escape.current();
        return;
      }
      if (event.key !== 'Tab') return;
      const stops = tabbables(box);
      if (stops.length === 0) {
        event.preventDefault();
        box.focus({ preventScroll: true });
        return;
      }
      const first = stops[0];
      const last = stops[stops.length - 1];
      const active = document.activeElement;
      const outside = !box.contains(active);
      if (event.shiftKey && (outside || active === first || active === box)) {
        event.preventDefault();
        last.focus();
      } else if (!event.shiftKey && (outside || active === last)) {
        event.preventDefault();
        first.focus();
      }
    };
    const onFocusIn = (event: FocusEvent) => {
      const box = container();
      if (box && event.target instanceof Node && !box.contains(event.target)) box.focus({ preventScroll: true });
    };
    document.addEventListener('keydown', onKeyDown, true);
    document.addEventListener('focusin', onFocusIn);
    return () => {
      document.removeEventListener('keydown', onKeyDown, true);
      document.removeEventListener('focusin', onFocusIn);
    };
  }, [ref, topmost]);
}
