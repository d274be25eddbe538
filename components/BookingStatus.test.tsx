/*
 * Checks the text, colour and dot that a status gets, for known, unknown and absent values, and
 * then the simple form that drops the dot.
 */
import { render, screen } from '@testing-library/react-native';

import { BookingStatus } from './BookingStatus';
import { colors, fonts } from '@/constants/theme';

describe('BookingStatus', () => {
  // Statuses match exactly: "Canceled" gets its red text, while the near miss "Cancel" falls to
  // the grey "--", as do other unlisted values and undefined.
  it.each([
    ['WaitingAccept', 'Waiting Acceptance', colors.waitingYellow],
    ['Accepted', 'Accepted', colors.acceptedGreen],
    ['Canceled', 'Canceled', colors.mainTextRed],
    ['Cancel', '--', colors.secondaryTextGray],
    ['Done', '--', colors.secondaryTextGray],
    ['Block', '--', colors.secondaryTextGray],
    [undefined, '--', colors.secondaryTextGray],
  ])('status %s reads %j with a dot of its colour', (status, text, color) => {
    render(<BookingStatus status={status} />);
    expect(screen.getByText(text)).toHaveStyle({ color, fontSize: fonts.small });
    expect(screen.getByTestId('booking-status-dot')).toHaveStyle({ backgroundColor: color });
  });

  it('shows the simple form at size 14 without a dot', () => {
    render(<BookingStatus status="WaitingAccept" isSimple />);
    expect(screen.getByText('Waiting Acceptance')).toHaveStyle({
      fontSize: 14,
      color: colors.waitingYellow,
    });
    // The query form returns null for a missing element, where getByTestId would throw.
    expect(screen.queryByTestId('booking-status-dot')).toBeNull();
  });
});
