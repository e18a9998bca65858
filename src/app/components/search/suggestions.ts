import type { ReactNode } from 'react';

import { dp } from '@/core/designUnits';

/** How the suggestion list is offered. */
export enum Suggestion {
  /** The complete list opens as soon as the field gains the focus. */
  expand = 'expand',
}

/** The textual form of a suggestion behaviour, e.g. "Suggestion.expand". */
export function suggestionName(value: Suggestion): string {
  return `Suggestion.${value}`;
}

/** One suggestion: the text it matches and puts into the field, and the row that shows it. */
export class SearchFieldListItem {
  constructor(
    readonly matchText: string,
    readonly content: ReactNode,
  ) {}

  /** Items of the same kind with the same match text are the same suggestion. */
  equals(other: unknown): boolean {
    return other instanceof SearchFieldListItem && other.constructor === this.constructor && other.matchText === this.matchText;
  }

  /** A hash of the match text, equal for equal items. */
  get hashCode(): number {
    let hash = 0;
    for (let i = 0; i < this.matchText.length; i += 1) hash = (Math.imul(31, hash) + this.matchText.charCodeAt(i)) | 0;
    return hash;
  }
}

/** The suggestion field's fixed configuration, in design units. */
export const SEARCH_FIELD = {
  textSize: 18,
  cursorWidth: 1,
  cursorHeight: 25,
  rowHeight: 35,
  maxVisibleRows: 6,
  suggestionState: Suggestion.expand,
} as const;

/** The list's height when it holds more rows than it shows. */
export const MAX_LIST_HEIGHT = SEARCH_FIELD.rowHeight * SEARCH_FIELD.maxVisibleRows;
/** Delay between the field gaining the focus and the full list being offered. */
export const SUGGESTION_DELAY_MS = 100;
/** Duration of the list's size changes. */
export const LIST_RESIZE_MS = 300;
/** Room kept free at the bottom of the screen before the list goes above the field. */
export const BOTTOM_ROOM = 70;
/** Offset of a list below the field, from the field's top. */
export const BELOW_OFFSET = SEARCH_FIELD.rowHeight + 10;

/** Height of a list of `count` rows: one row each, at most `maxVisibleRows`. */
export function listHeight(count: number): number {
  return count > SEARCH_FIELD.maxVisibleRows ? MAX_LIST_HEIGHT : SEARCH_FIELD.rowHeight * count;
}

/** The items whose match text contains the typed text, ignoring letter case; all items for no text. */
export function filterSuggestions(items: readonly SearchFieldListItem[], text: string): SearchFieldListItem[] {
  if (text === '') return [...items];
  const wanted = text.toLowerCase();
  return items.filter((item) => item.matchText.toLowerCase().includes(wanted));
}

export interface ListPlacement {
  /** Offset of the list's top from the field's top. */
  offset: number;
  /** The list sits above the field and runs from the bottom up. */
  listAbove: boolean;
}

/**
 * Where a list of `count` rows goes, in logical pixels: below the field when it ends above the
 * bottom room of the screen, otherwise above it. A
 * list above that holds every row runs from the bottom up (first row nearest the field); a longer
 * one that scrolls keeps its order.
 */
export function getYOffset(fieldTop: number, screenHeight: number, count: number): ListPlacement {
  if (fieldTop + dp(listHeight(count)) < screenHeight - dp(BOTTOM_ROOM)) {
    return { offset: dp(BELOW_OFFSET), listAbove: false };
  }
  if (count <= SEARCH_FIELD.maxVisibleRows) {
    return { offset: -dp(SEARCH_FIELD.rowHeight * count), listAbove: true };
  }
  return { offset: -dp(MAX_LIST_HEIGHT), listAbove: false };
}
