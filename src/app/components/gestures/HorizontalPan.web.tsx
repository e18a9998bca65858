import { cloneElement, useMemo } from 'react';
import { PanResponder, type GestureResponderHandlers, type PanResponderGestureState, type StyleProp, type ViewStyle } from 'react-native';

import { ACTIVE_OFFSET_X, FAIL_OFFSET_Y, type HorizontalPanHandlers, type HorizontalPanProps } from './horizontalPanTypes';

interface PointerHandlers {
  onPointerDown(): void;
  onPointerUp(): void;
  onPointerCancel(): void;
}

/** One area's touches: when one begins, whether it became a pan, and when it is over. */
class PanTracker {
  private touching = false;
  private active = false;
  private ruledOut = false;
  readonly props: GestureResponderHandlers & PointerHandlers;

  constructor(private readonly handlers: HorizontalPanHandlers) {
    const responder = PanResponder.create({
      onStartShouldSetPanResponderCapture: () => {
        this.begin();
        return false;
      },
      onMoveShouldSetPanResponder: (_event, g) => this.shouldTake(g),
      onPanResponderGrant: () => {
        this.begin();
        this.active = true;
        this.handlers.onStart();
      },
      onPanResponderMove: (_event, g) => this.handlers.onUpdate(g.dx),
      onPanResponderRelease: (_event, g) => {
        this.handlers.onEnd(g.dx, g.vx * 1000);
        this.finalize();
      },
      onPanResponderTerminate: () => this.finalize(),
      onPanResponderTerminationRequest: () => false,
    });
    // An active pan ends with the responder's release (after the pointer's), which reports its end first.
    const pointerEnd = () => {
      if (!this.active) this.finalize();
    };
    this.props = { ...responder.panHandlers, onPointerDown: () => this.begin(), onPointerUp: pointerEnd, onPointerCancel: pointerEnd };
  }

  private begin(): void {
    if (this.touching) return;
    this.touching = true;
    this.ruledOut = false;
    this.handlers.onBegin?.();
  }

  /** Sideways past the threshold before it went up or down past its own: the pan takes the touch. */
  private shouldTake(g: PanResponderGestureState): boolean {
    if (this.ruledOut) return false;
    if (Math.abs(g.dy) > FAIL_OFFSET_Y) {
      this.ruledOut = true;
      return false;
    }
    return Math.abs(g.dx) > ACTIVE_OFFSET_X;
  }

  private finalize(): void {
    if (!this.touching) return;
    this.touching = false;
    this.active = false;
    this.handlers.onFinalize?.();
  }
}

/**
 * A sideways pan of its child on React Native's responder system (web), with the thresholds the
 * gesture handler uses on the phones, so the web build needs no gesture library on its first screen.
 * The pan asks for the touch in the bubbling phase, so the innermost pan (a carousel inside a paged
 * tab) is asked first; a tap on a child stays a tap until the pan takes over. Pointer events tell
 * where a touch begins and ends when the pan never becomes active.
 */
export function HorizontalPan({ handlers, touchAction, children }: HorizontalPanProps) {
  const tracker = useMemo(() => new PanTracker(handlers), [handlers]);
  // As the gesture handler does: the browser pans nothing itself on the area unless told it may scroll vertically.
  const style: StyleProp<ViewStyle> = [children.props.style, { touchAction: touchAction ?? 'none' } as ViewStyle];
  return cloneElement(children, { ...tracker.props, style });
}
