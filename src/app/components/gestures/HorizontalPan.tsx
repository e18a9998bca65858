/*
 * Wraps one child in a pan gesture whose callbacks forward to the caller's handlers, passing on
 * only the sideways travel and speed.
 */
import { useMemo } from 'react';
import { Gesture, GestureDetector } from 'react-native-gesture-handler';

import { ACTIVE_OFFSET_X, FAIL_OFFSET_Y, type HorizontalPanProps } from './horizontalPanTypes';

/** A sideways pan of its child, on the gesture handler (Android, iOS). */
export function HorizontalPan({ handlers, testID, touchAction, children }: HorizontalPanProps) {
  // Rebuilt only when `handlers` or `testID` changes, so callers should keep `handlers` stable
  // between renders. Moving 12 px left with 4 px of drop activates the pan; dropping 12 px first
  // fails it.
  const pan = useMemo(
    () =>
      Gesture.Pan()
        .runOnJS(true)
        .activeOffsetX([-ACTIVE_OFFSET_X, ACTIVE_OFFSET_X])
        .failOffsetY([-FAIL_OFFSET_Y, FAIL_OFFSET_Y])
        .onBegin(() => handlers.onBegin?.())
        .onStart(() => handlers.onStart())
        .onUpdate((event) => handlers.onUpdate(event.translationX))
        .onEnd((event) => handlers.onEnd(event.translationX, event.velocityX))
        .onFinalize(() => handlers.onFinalize?.())
        .withTestId(testID),
    [handlers, testID],
  );
  return (
    <GestureDetector gesture={pan} touchAction={touchAction}>
      {children}
    </GestureDetector>
  );
}
