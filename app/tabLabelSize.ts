/** The tab labels' own size, kept whenever every label of the bar fits its tab at it. */
export const TAB_LABEL_SIZE = 12;

/** The smallest size labels are drawn at, however narrow the tabs (iOS's own tab label size). */
export const TAB_LABEL_MIN_SIZE = 10;

/**
 * Advances of the Poppins Medium letters, in thousandths of the font size (the font's own
 * table). "Appointments" measures 7.187 em: 86.2 px at 12, 71.9 px at 10.
 */
// prettier-ignore
const ADVANCES: Record<string, number> = {
  a: 678, b: 678, c: 600, d: 678, e: 617, f: 332, g: 678, h: 649, i: 264, j: 264, k: 554, l: 264,
  m: 1039, n: 649, o: 638, p: 678, q: 678, r: 384, s: 534, t: 372, u: 649, v: 576, w: 825,
  x: 499, y: 582, z: 471, A: 697, B: 630, C: 773, D: 709, E: 524, F: 515, G: 773, H: 705, I: 264,
  J: 564, K: 633, L: 444, M: 882, N: 721, O: 784, P: 595, Q: 787, R: 632, S: 604, T: 564, U: 690,
  V: 694, W: 999, X: 660, Y: 605, Z: 558, ' ': 250,
};
/** A letter outside the table: as wide as the widest capitals, so a label never overruns. */
const UNKNOWN_ADVANCE = 1000;

/** Width of `label` at font size 1. */
export function labelWidthEm(label: string): number {
  let width = 0;
  for (const letter of label) width += ADVANCES[letter] ?? UNKNOWN_ADVANCE;
  return width / 1000;
}

/**
 * The one size for every label of a tab bar whose tabs are `tabWidth` wide: the largest, up to
 * the labels' own size, at which each label fits its tab on one line, in steps of 0.1, never
 * below the smallest size. All tabs of a role share it, so no label looks smaller than its
 * neighbours.
 */
export function tabLabelSize(labels: readonly string[], tabWidth: number): number {
  const widest = Math.max(0, ...labels.map(labelWidthEm));
  if (widest === 0) return TAB_LABEL_SIZE;
  const fitting = Math.floor((tabWidth / widest) * 10) / 10;
  return Math.min(TAB_LABEL_SIZE, Math.max(TAB_LABEL_MIN_SIZE, fitting));
}
