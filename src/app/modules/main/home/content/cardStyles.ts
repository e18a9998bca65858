// The card styles the app draws: the one list of them. The factory types its makers against it
// (`CARD_MAKERS` in ItemFactory.tsx), the demo portal types its items' styles by it, and the tests and
// journeys read each card's root from it. This module imports nothing, so the demo portal (Node) and
// the journeys (Playwright's Node) can import it without React Native.

/** What a card style's card exposes to the tests that find it. */
export interface CardStyleFacts {
  /** The testID of the element at the root of the card. */
  readonly root: string;
  /** Whether the card shows its item's title as text. */
  readonly showsTitle: boolean;
}

/** Every card style, by its "itemstyle" name. */
export const CARD_STYLES = {
  bannernormal: { root: 'card.bannernormal', showsTitle: true },
  doctorswatch: { root: 'doctorswatch', showsTitle: false },
  banners: { root: 'card.banners', showsTitle: false },
  card: { root: 'card.card', showsTitle: false },
  huiyi: { root: 'card.huiyi', showsTitle: true },
  livesimple: { root: 'card.livesimple', showsTitle: true },
  newsdoctor: { root: 'card.newsdoctor', showsTitle: true },
  newsnormal: { root: 'card.newsnormal', showsTitle: true },
  top: { root: 'card.top', showsTitle: true },
  imagelink: { root: 'card.imagelink', showsTitle: false },
  coursespeakers: { root: 'coursespeakers', showsTitle: true },
  text: { root: 'card.text', showsTitle: true },
} as const satisfies Record<string, CardStyleFacts>;

/** The name of a card style the app draws. */
export type CardStyle = keyof typeof CARD_STYLES;

/** The style names, in the table's order. */
export const CARD_STYLE_NAMES = Object.keys(CARD_STYLES) as CardStyle[];

/** The style every card falls back to. */
export const TEXT_STYLE = 'text' satisfies CardStyle;

/** Whether a style name is one the app draws. */
export function isCardStyle(style: string | undefined): style is CardStyle {
  return style !== undefined && Object.hasOwn(CARD_STYLES, style);
}

/**
 * The style whose card an item gets: its own style, else its fallback style ("bakstyle"), else the
 * text card. The factory picks its maker by the same rule.
 */
export function drawnStyle(item: { itemstyle?: string; bakstyle?: string }): CardStyle {
  if (isCardStyle(item.itemstyle)) return item.itemstyle;
  if (isCardStyle(item.bakstyle)) return item.bakstyle;
  return TEXT_STYLE;
}
