/*
 * Checks the label size with tab widths worked out from window width and tab count.
 */
import { TAB_LABEL_MIN_SIZE, TAB_LABEL_SIZE, tabLabelSize } from './tabLabelSize';

describe('tabLabelSize', () => {
  // The tightest case is the last: 412 / 4 leaves 103 - 12 = 91 of room for an estimated 89.28.
  it.each([
    // label, window width, tabs
    ['POS', 360, 5],
    ['Account', 360, 5],
    ['Appointments', 412, 4],
  ])('%s at %i wide with %i tabs keeps the full size', (label, width, tabs) => {
    expect(tabLabelSize(label, width / tabs)).toBe(TAB_LABEL_SIZE);
  });

  it.each([
    ['Appointments', 360, 4],
    ['Appointments', 360, 5],
    ['Appointments', 390, 5],
  ])('%s at %i wide with %i tabs shrinks to fit its tab', (label, width, tabs) => {
    // For 360 and 4 tabs: room 78, so 12 * 78 / 89.28 is cut down to 10.4.
    const size = tabLabelSize(label, width / tabs);
    expect(size).toBeLessThan(TAB_LABEL_SIZE);
    expect(size).toBeGreaterThanOrEqual(TAB_LABEL_MIN_SIZE);
    // What the label then needs, by the same letter width, fits inside the tab.
    expect(label.length * 0.62 * size).toBeLessThanOrEqual(width / tabs - 10);
  });

  it('never goes below the minimum', () => {
    // Room of 8 would give size 1, so the floor decides.
    expect(tabLabelSize('Appointments', 20)).toBe(TAB_LABEL_MIN_SIZE);
  });
});
