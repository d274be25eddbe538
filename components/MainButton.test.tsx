/*
 * Checks the primary button through its accessible role and name, using a fake clock to space the
 * presses. A shared helper moves the clock, then presses, so the numbers passed to it are gaps
 * between presses, not absolute times. The cases cover dropped presses, the disabled and loading
 * states, and the content drawn.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { MainButton } from './MainButton';
import { fakeTimers } from '@/test/timers';

// Icons draw nothing until their font has loaded; load it before rendering.
beforeAll(() => MaterialIcons.loadFont());

describe('MainButton', () => {
  beforeEach(() => fakeTimers());
  afterEach(() => jest.useRealTimers());

  // The button is looked up afresh for each press, by a name that still matches while a spinner
  // hides the title.
  const pressAfter = (ms: number) => {
    act(() => jest.advanceTimersByTime(ms));
    fireEvent.press(screen.getByRole('button', { name: 'Sign In' }));
  };

  it('runs once for five presses within 900 ms, and again 1000 ms after the last', () => {
    const onPress = jest.fn();
    render(<MainButton title="Sign In" onPress={onPress} />);
    pressAfter(0);
    // Presses land at 225, 450, 675 and 900 ms, all dropped; the next comes at 1900 ms and runs.
    [225, 225, 225, 225].forEach(pressAfter);
    expect(onPress).toHaveBeenCalledTimes(1);
    pressAfter(1000);
    expect(onPress).toHaveBeenCalledTimes(2);
  });

  it('restarts the quiet period with every dropped press', () => {
    const onPress = jest.fn();
    render(<MainButton title="Sign In" onPress={onPress} />);
    pressAfter(0); // runs
    pressAfter(600); // dropped
    pressAfter(600); // 1200 ms after the accepted press, but only 600 after the last: dropped
    expect(onPress).toHaveBeenCalledTimes(1);
    pressAfter(999); // still dropped
    // Falls at 3199 ms, a full 1000 ms after the dropped press at 2199 ms.
    pressAfter(1000);
    expect(onPress).toHaveBeenCalledTimes(2);
  });

  it('never runs while disabled', () => {
    const onPress = jest.fn();
    render(<MainButton title="Sign In" disabled onPress={onPress} />);
    expect(screen.getByRole('button', { name: 'Sign In' })).toBeDisabled();
    pressAfter(0);
    // Two seconds is past the quiet period, so debouncing cannot explain the missing call.
    pressAfter(2000);
    expect(onPress).not.toHaveBeenCalled();
  });

  it('shows a spinner instead of its title while loading, and still runs', () => {
    const onPress = jest.fn();
    render(<MainButton title="Sign In" isLoading onPress={onPress} testID="submit" />);
    expect(screen.queryByText('Sign In')).toBeNull();
    expect(screen.getByTestId('submit')).toBeBusy();
    pressAfter(0);
    expect(onPress).toHaveBeenCalledTimes(1);
  });

  it('shows its title and picture when not loading', () => {
    render(<MainButton title="Sign In" source="ic_tick" />);
    expect(screen.getByText('Sign In')).toBeVisible();
    expect(screen.getByTestId('picture-ic_tick')).toBeVisible();
  });
});
