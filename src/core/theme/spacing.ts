const table = {
  /** A feed card's margin at the left, top and right, and the room below its content. */
  cardMargin: 20,
  /** Room above the update dialog's title. */
  updateTitleAbove: 20,
  /** Room below the update dialog's title. */
  updateTitleBelow: 30,
  /** Inner room left and right of the update dialog's release notes. */
  updateNotesSide: 15,
  /** Inner room below the update dialog's release notes. */
  updateNotesBottom: 30,
};

/** Spacings in design units (drawn through `dp`), named by the room they make. */
export const spacing: Readonly<typeof table> = Object.freeze(table);
