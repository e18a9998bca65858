import { Platform, TextInput } from 'react-native';

/**
 * Whether a text field holds the focus somewhere else than where a touch begins: the keyboard
 * dismissers hide the keyboard then, while a touch on the focused field itself keeps it.
 */
export function focusedElsewhere(target: unknown): boolean {
  if (Platform.OS === 'web') {
    const active = typeof document === 'undefined' ? null : document.activeElement;
    const typing = active instanceof HTMLInputElement || active instanceof HTMLTextAreaElement;
    return typing && active !== target;
  }
  const focused = TextInput.State.currentlyFocusedInput();
  return focused !== null && focused !== target;
}
