/*
 * Checks the two sides of the bar: which handler each press reaches, and what stands in for the
 * back arrow when it is hidden or replaced.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { Header } from './Header';

// The back arrow may come from the icon font, so the font is loaded once before any test renders.
beforeAll(() => MaterialIcons.loadFont());

describe('Header', () => {
  it('calls onLeftPress from the back arrow and onRightPress from the right side', () => {
    const onLeftPress = jest.fn();
    const onRightPress = jest.fn();
    render(
      <Header
        title="Notifications"
        onLeftPress={onLeftPress}
        rightSideChild={<Text>Read All</Text>}
        rightAccessibilityLabel="Read All"
        onRightPress={onRightPress}
      />,
    );
    expect(screen.getByText('Notifications')).toBeVisible();
    fireEvent.press(screen.getByRole('button', { name: 'Back' }));
    // The right side is found by the label passed in, since its child is an element and not a
    // plain string.
    fireEvent.press(screen.getByRole('button', { name: 'Read All' }));
    expect(onLeftPress).toHaveBeenCalledTimes(1);
    expect(onRightPress).toHaveBeenCalledTimes(1);
  });

  it('has nothing to press on the left with hideLeftSide', () => {
    // A left handler is passed on purpose: `hideLeftSide` must remove the arrow even when there is
    // something to call.
    render(<Header title="My Turn" hideLeftSide onLeftPress={jest.fn()} />);
    expect(screen.queryByRole('button', { name: 'Back' })).toBeNull();
  });

  it('shows leftSideChild instead of the arrow', () => {
    render(<Header title="Search Filter" leftSideChild={<Text>Cancel</Text>} />);
    expect(screen.getByText('Cancel')).toBeVisible();
    // The child takes the arrow's place rather than standing beside it.
    expect(screen.queryByRole('button', { name: 'Back' })).toBeNull();
  });
});
