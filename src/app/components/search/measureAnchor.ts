/** A view's place in the window, in logical pixels. */
export interface AnchorRect {
  x: number;
  y: number;
  width: number;
  height: number;
}

/** Anything that can say where it is in the window (every host view). */
export interface Measurable {
  measureInWindow(callback: (x: number, y: number, width: number, height: number) => void): void;
}

/** Reports where `view` is in the window; nothing when it cannot be measured (not laid out yet). */
export function measureAnchor(view: Measurable | null | undefined, onRect: (rect: AnchorRect) => void): void {
  view?.measureInWindow((x, y, width, height) => {
    if ([x, y, width, height].every(Number.isFinite)) onRect({ x, y, width, height });
  });
}
