import { useEffect } from 'react';
import type { RefObject } from 'react';
import { AccessibilityInfo, findNodeHandle } from 'react-native';

export interface ModalFocusOptions {
  /** Only the topmost layer holds the focus and answers Escape. */
  topmost: boolean;
  /** Escape on a layer that a tap outside would close. */
  onEscape?: () => void;
}

/**
 * On Android and iOS the screen reader's focus moves to a dialog or bottom sheet when it opens;
 * the layer itself is marked modal (`accessibilityViewIsModal`) so VoiceOver stays inside it, and
 * its escape gesture arrives through `onAccessibilityEscape`.
 */
export function useModalFocus(ref: RefObject<unknown>, _options: ModalFocusOptions): void {
  useEffect(() => {
    const node = ref.current ? findNodeHandle(ref.current as Parameters<typeof findNodeHandle>[0]) : null;
    if (node !== null) AccessibilityInfo.setAccessibilityFocus(node);
  }, [ref]);
}
