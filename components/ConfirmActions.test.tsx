/*
 * Renders the two-button confirmation card and presses its buttons by their accessible names. It
 * covers the default labels, the separate handlers and the guard against double presses.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { ConfirmActions } from './ConfirmActions';
import { fakeTimers } from '@/test/timers';

describe('ConfirmActions', () => {
  it('offers "Cancel" and "OK" by default, each calling its handler', () => {
    const onLeft = jest.fn();
    const onRight = jest.fn();
    render(
      <ConfirmActions
        title="Confirm Submission"
        content="Are you sure you want to log out?"
        onLeftButtonPress={onLeft}
        onRightButtonPress={onRight}
      />,
    );
    expect(screen.getByText('Confirm Submission')).toBeVisible();
    expect(screen.getByText('Are you sure you want to log out?')).toBeVisible();
    // The two presses follow each other at once and both count, so one button's debounce does not
    // hold back the other.
    fireEvent.press(screen.getByRole('button', { name: 'Cancel' }));
    fireEvent.press(screen.getByRole('button', { name: 'OK' }));
    expect(onLeft).toHaveBeenCalledTimes(1);
    expect(onRight).toHaveBeenCalledTimes(1);
  });

  it('debounces its buttons', () => {
    fakeTimers();
    const onRight = jest.fn();
    render(
      <ConfirmActions
        title="Mark All As Read"
        buttonRightTitle="Confirm"
        onRightButtonPress={onRight}
      />,
    );
    const confirm = screen.getByRole('button', { name: 'Confirm' });
    fireEvent.press(confirm);
    // Half a second later is still inside the debounce window, so the second press is dropped and
    // the count stays at 1.
    act(() => jest.advanceTimersByTime(500));
    fireEvent.press(confirm);
    expect(onRight).toHaveBeenCalledTimes(1);
    jest.useRealTimers();
  });
});
