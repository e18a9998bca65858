/**
 * Props for a view whose presses must not take the focus from a text field. In a browser the
 * mouse-down on any element blurs the focused input before the click arrives, which would close the
 * suggestion list under the pointer; cancelling the mouse-down keeps the focus where it is.
 */
export const keepFocusProps: object = {
  onMouseDown: (event: { preventDefault(): void }) => event.preventDefault(),
};
