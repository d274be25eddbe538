/*
 * Drives the picker through its rows and footer buttons as a user would. The tests keep apart two
 * things that start out equal: the current choice, which carries the tick and decides whether Save
 * is enabled, and the initial key, which carries the highlight.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { ListDataPicker } from './ListDataPicker';
import { colors } from '@/constants/theme';
import { fakeTimers } from '@/test/timers';

// An icon of this set loads its font on first use and redraws when that is done; loading it up
// front keeps that late update out of the tests.
beforeAll(() => MaterialIcons.loadFont());
beforeEach(() => fakeTimers());
afterEach(() => jest.useRealTimers());

/**
 * Keys are numbers and names are strings, so a row is found by "2" while its key is 2.
 */
const callTimes = [1, 2, 3, 4, 5].map((key) => ({ key, name: String(key) }));
const row = (name: string) => screen.getByRole('button', { name });
const saveButton = () => screen.getByRole('button', { name: 'Save' });
/**
 * Reads the state given to assistive technology rather than the tick picture, and drops buttons
 * that have no selected state, such as Cancel.
 */
const tickedRows = () =>
  screen.queryAllByRole('button').filter((button) => button.props.accessibilityState?.selected);

describe('ListDataPicker', () => {
  it('enables Save only while the choice differs from the initial key', () => {
    const onSave = jest.fn();
    render(
      <ListDataPicker data={callTimes} initialKey={2} title="Max call times" onSave={onSave} />,
    );
    expect(saveButton()).toBeDisabled();
    fireEvent.press(row('4'));
    expect(saveButton()).toBeEnabled();
    // Going back to 2 disables Save again: the current choice is compared with the initial key,
    // not whether a row was pressed.
    fireEvent.press(row('2'));
    expect(saveButton()).toBeDisabled();
    fireEvent.press(row('5'));
    act(() => jest.advanceTimersByTime(1000));
    fireEvent.press(saveButton());
    // Save hands over the whole entry looked up by its key, not the key alone.
    expect(onSave).toHaveBeenCalledWith({ key: 5, name: '5' });
  });

  it('moves the tick with the choice and keeps the initial row highlighted', () => {
    render(<ListDataPicker data={callTimes} initialKey={2} />);
    expect(screen.getAllByTestId('picture-ic_tick')).toHaveLength(1);
    expect(tickedRows().map((b) => b.props.accessibilityLabel)).toEqual(['2']);
    fireEvent.press(row('3'));
    expect(tickedRows().map((b) => b.props.accessibilityLabel)).toEqual(['3']);
    // The highlight follows the initial key, so 2 keeps its colour after the tick has moved to 3.
    expect(screen.getByText('2')).toHaveStyle({ color: colors.mainButton });
    expect(screen.getByText('3')).toHaveStyle({ color: colors.mainTextBlack });
  });

  it('shows no tick and no highlight when the initial key matches no entry', () => {
    // The cast gets the string "2" past the types; compared strictly it equals none of the numeric
    // keys, so no row starts as chosen.
    render(<ListDataPicker data={callTimes} initialKey={'2' as unknown as number} />);
    expect(screen.queryByTestId('picture-ic_tick')).toBeNull();
    callTimes.forEach(({ name }) =>
      expect(screen.getByText(name)).toHaveStyle({ color: colors.mainTextBlack }),
    );
    fireEvent.press(row('1'));
    expect(screen.getAllByTestId('picture-ic_tick')).toHaveLength(1);
  });

  it('hands the pressed entry to onSelect and stays open; Cancel calls onCancel', () => {
    const onSelect = jest.fn();
    const onCancel = jest.fn();
    render(<ListDataPicker data={callTimes} onSelect={onSelect} onCancel={onCancel} />);
    // Without `onSave` there is no Save button, and a press on a row reports the entry straight
    // away.
    expect(screen.queryByRole('button', { name: 'Save' })).toBeNull();
    fireEvent.press(row('3'));
    expect(onSelect).toHaveBeenCalledWith({ key: 3, name: '3' });
    // The rows remain after a pick, so closing the picker is up to its owner.
    expect(row('1')).toBeVisible();
    fireEvent.press(screen.getByRole('button', { name: 'Cancel' }));
    expect(onCancel).toHaveBeenCalledTimes(1);
  });
});
