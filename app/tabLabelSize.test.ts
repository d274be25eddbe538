/*
 * Checks the tab label sizing against real label sets and window widths, passing each tab's width
 * as the window width divided by the number of labels.
 */
import { labelWidthEm, TAB_LABEL_MIN_SIZE, TAB_LABEL_SIZE, tabLabelSize } from './tabLabelSize';

const FOUR = ['POS', 'Appointments', 'Turn', 'Account'];
const FIVE = ['POS', 'Appointments', 'Turn', 'Chat', 'Account'];

describe('tabLabelSize', () => {
  it.each([
    // labels, window width, expected size
    [FOUR, 360, TAB_LABEL_SIZE],
    [FOUR, 412, TAB_LABEL_SIZE],
    [FIVE, 440, TAB_LABEL_SIZE],
    [FIVE, 390, 10.8],
    [FIVE, 360, 10],
    [FIVE, 320, TAB_LABEL_MIN_SIZE],
    [FIVE, 320, TAB_LABEL_MIN_SIZE],
  ])('%j at %i wide: %d', (labels, width, expected) => {
    // Five tabs at 390 are 78 wide; "Appointments" is 7.187 em, so 78 / 7.187 = 10.85, cut down to
    // 10.8. At 320 the result would be 8.9, so the minimum size holds.
    expect(tabLabelSize(labels, width / labels.length)).toBe(expected);
  });

  it.each([
    [FIVE, 360],
    [FIVE, 390],
    [FOUR, 360],
  ])('%j at %i: every label fits its tab at the one size', (labels, width) => {
    const size = tabLabelSize(labels, width / labels.length);
    for (const label of labels) {
      expect(labelWidthEm(label) * size).toBeLessThanOrEqual(width / labels.length);
    }
  });

  it('measures "Appointments" as the font does (86.2 px at 12)', () => {
    expect(labelWidthEm('Appointments') * 12).toBeCloseTo(86.24, 1);
  });

  it('treats a letter it does not know as wide', () => {
    expect(labelWidthEm('Ω')).toBe(1);
  });
});
