import { View, type ViewProps } from 'react-native';

/**
 * Web: the gesture handler needs no root view there, and the first screen uses none of its gestures
 * (the pages that do are fetched when first opened), so the shell does not load it.
 */
export function GestureRoot(props: ViewProps) {
  return <View {...props} />;
}
