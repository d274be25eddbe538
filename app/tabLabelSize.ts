/** The tab labels' own size; narrower tabs draw a label smaller rather than cut it. */
export const TAB_LABEL_SIZE = 12;

/** The smallest size a label is drawn at, however narrow its tab. */
export const TAB_LABEL_MIN_SIZE = 8;

/**
 * Average advance of a Poppins Medium letter as a share of the font size ("Appointments" at 12
 * measures 86.25 in Chromium). A little generous, so a label that this
 * rule lets through at full size never meets the tab's edge.
 */
const LETTER_WIDTH_EM = 0.62;

/** Room a label leaves free on each side of its tab (the tab button's own padding is 5). */
const SIDE_ROOM = 6;

/**
 * The size at which `label` fits a tab `tabWidth` wide: the label size when it fits, else as
 * much smaller as it needs, never below the minimum.
 */
export function tabLabelSize(label: string, tabWidth: number): number {
  const needed = label.length * LETTER_WIDTH_EM * TAB_LABEL_SIZE;
  const room = tabWidth - 2 * SIDE_ROOM;
  if (needed <= room) return TAB_LABEL_SIZE;
  const size = Math.floor((TAB_LABEL_SIZE * room * 10) / needed) / 10;
  return Math.max(TAB_LABEL_MIN_SIZE, size);
}
