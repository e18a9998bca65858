/** Colours the shared page components have in common. */

/** The app's red, the theme's primary colour. */
export const RED = '#A52B29';
/** Unselected tab labels. */
export const TAB_GREY = '#919499';
/** Titles and title-bar icons. */
export const DARK_GREY = '#333333';
/** Page background behind the white rows and cards. */
export const PAGE_GREY = '#F5F5F5';
/** Header and footer texts of the refreshing lists. */
export const TEXT_GREY = '#666666';
export const TEXT_LIGHT_GREY = '#999999';
/** Thin rules under bars. */
export const RULE_GREY = '#E5E5E5';
