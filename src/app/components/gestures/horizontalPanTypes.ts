import type { ReactElement } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

/** What a horizontal pan reports; lengths in px, velocity in px/s. */
export interface HorizontalPanHandlers {
  /** A finger (or the mouse button) went down on the area. */
  onBegin?(): void;
  /** It moved more than 10 px sideways before 10 px up or down: the pan is active from here. */
  onStart(): void;
  onUpdate(translationX: number): void;
  /** It was lifted after an active pan. */
  onEnd(translationX: number, velocityX: number): void;
  /** The touch is over, whether it panned, was a tap, or was taken by a scroll. */
  onFinalize?(): void;
}

export interface HorizontalPanProps {
  handlers: HorizontalPanHandlers;
  /** Id of the gesture for tests (Android/iOS: the gesture handler's test id). */
  testID: string;
  /** Web: let the browser keep scrolling vertically under a finger that starts here (else it pans nothing here). */
  touchAction?: 'pan-y';
  /** One view, which the pan's touches are read from. */
  children: ReactElement<{ style?: StyleProp<ViewStyle> }>;
}

/** Sideways travel that activates a pan, and vertical travel before it that rules one out. */
export const ACTIVE_OFFSET_X = 10;
export const FAIL_OFFSET_Y = 10;
