/**
 * Props for a view whose presses must not take the focus from a text field. Natively a press never
 * moves the focus, so there is nothing to do.
 */
export const keepFocusProps: object = {};
