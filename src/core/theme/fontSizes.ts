const table = {
  /** The title of a feed card, the most prominent text of the card. */
  cardTitle: 23,
  /** A feed card's description and view counter. */
  cardDescription: 18,
  /** The title of a course card with speakers. */
  courseTitle: 21,
  /** The title bar's title. */
  barTitle: 18,
  /** The bottom navigation bar's labels, selected or not. */
  navLabel: 13,
  /** The update dialog's title. */
  updateTitle: 22,
  /** The update dialog's release notes and button labels. */
  updateText: 18,
  /** A row of the mine and settings pages: its title, and the mine page's tip. */
  rowTitle: 22,
  /** The user's name in the mine page's header. */
  mineName: 27.5,
  /** The user's hospital beside the name. */
  mineHospital: 13,
  /** The label of the mine page's pill buttons. */
  minePill: 15.5,
  /** The channel editor's headers "我的频道" and "频道推荐". */
  editorHeader: 22.5,
  /** The channel editor's hint "拽动可排序". */
  editorHint: 15,
  /** The label of the channel editor's pills. */
  editorPill: 14,
  /** A channel chip's caption and add icon. */
  channelChip: 18,
};

/**
 * Font sizes in design units (drawn through `dp`), named by the text they size. Two members may hold
 * the same number when they size different texts.
 */
export const fontSizes: Readonly<typeof table> = Object.freeze(table);
