/*
 * Renders the memoized month grid and checks that a day change while it is closed leaves the drawn
 * month alone until it opens.
 */
import { render, screen } from '@testing-library/react-native';

import { MonthGrid, type MonthGridProps } from './MonthGrid';

/**
 * The handlers are one shared noop: a new function per render would differ in sameWhileClosed and
 * redraw the closed grid.
 */
const props = (date: string, open: boolean): MonthGridProps => ({
  open,
  offset: 300,
  date,
  marks: { [date]: { selected: true } },
  onDayPress: noop,
  onPrevious: noop,
  onNext: noop,
  onToggle: noop,
  onMeasure: noop,
});
function noop() {}

/**
 * A closed grid is hidden from accessibility, so the query must include hidden elements to find
 * its days.
 */
const dayShown = (date: string) =>
  screen.queryByTestId(`month-calendar.day_${date}`, { includeHiddenElements: true }) !== null;

describe('MonthGrid', () => {
  it('is not drawn again for a new day while closed, and opens on the day shown then', () => {
    const view = render(<MonthGrid {...props('2026-03-10', false)} />);
    expect(dayShown('2026-03-18')).toBe(true);

    view.rerender(<MonthGrid {...props('2026-07-10', false)} />);
    expect(dayShown('2026-03-18')).toBe(true);
    expect(dayShown('2026-07-15')).toBe(false);

    view.rerender(<MonthGrid {...props('2026-07-10', true)} />);
    expect(dayShown('2026-07-15')).toBe(true);

    // Open, it follows the shown day at once.
    view.rerender(<MonthGrid {...props('2026-09-02', true)} />);
    expect(dayShown('2026-09-20')).toBe(true);
  });
});
