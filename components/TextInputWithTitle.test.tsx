/*
 * Renders the field on its own and drives it with fired events, then checks what it displays,
 * which callbacks run and in what order. The field is found by testID or by its accessible name,
 * which falls back to the title. Where order matters, the callbacks of a test push into one
 * `calls` array, so a missing, extra or swapped call changes the compared list.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { TextInputWithTitle } from './TextInputWithTitle';

// Jest waits for the returned promise, so the icon font has been loaded before the first test
// renders.
beforeAll(() => MaterialIcons.loadFont());

/**
 * A function rather than a stored element, since the button mounts and unmounts with focus and
 * text. The query gives null for an absent button, where a `getBy` lookup would throw. The name is
 * the clear text followed by the field's title.
 */
const clearButton = () => screen.queryByRole('button', { name: 'Clear Code' });

describe('TextInputWithTitle', () => {
  it('shows the title as placeholder and finds the field by testID and title', () => {
    render(<TextInputWithTitle title="Code" testID="code" />);
    const field = screen.getByTestId('code');
    expect(field).toHaveProp('placeholder', 'Code');
    // `toBe` compares identity: both lookups must reach the inner text field, not the box around
    // it, whose testID is "code-box".
    expect(screen.getByLabelText('Code')).toBe(field);
  });

  it('shows the title as a label above the field, without placeholder', () => {
    render(<TextInputWithTitle title="Service Name" titleAbove testID="name" />);
    expect(screen.getByText('Service Name')).toBeVisible();
    expect(screen.getByTestId('name')).not.toHaveProp('placeholder', 'Service Name');
  });

  it('stores every change and reports the whole text', () => {
    const onChangeText = jest.fn();
    // `initValue` only seeds the state and no new value is passed back in, so "1001" can show
    // afterwards only if the component stored it itself.
    render(<TextInputWithTitle title="Code" initValue="10" onChangeText={onChangeText} />);
    fireEvent.changeText(screen.getByLabelText('Code'), '1001');
    expect(screen.getByLabelText('Code')).toHaveDisplayValue('1001');
    expect(onChangeText).toHaveBeenLastCalledWith('1001');
  });

  it('shows the clear button only while focused with text', () => {
    render(<TextInputWithTitle title="Code" initValue="1001" />);
    const field = screen.getByLabelText('Code');
    expect(clearButton()).toBeNull();
    fireEvent(field, 'focus');
    expect(clearButton()).not.toBeNull();
    fireEvent.changeText(field, '');
    expect(clearButton()).toBeNull();
    // Text is put back before the blur, so that the lost focus alone has to hide the button.
    fireEvent.changeText(field, '7');
    fireEvent(field, 'blur');
    expect(clearButton()).toBeNull();
  });

  it('empties the field and reports "" before onRightPress runs', () => {
    const calls: string[] = [];
    render(
      <TextInputWithTitle
        title="Code"
        initValue="1001"
        onChangeText={(text) => calls.push(`change:${text}`)}
        onFocus={() => calls.push('focus')}
        onRightPress={() => calls.push('right')}
      />,
    );
    fireEvent(screen.getByLabelText('Code'), 'focus');
    fireEvent.press(screen.getByRole('button', { name: 'Clear Code' }));
    // The field's state and `onChangeText` come before `onRightPress`, so a handler that reads the
    // parent's value there finds it empty already. The one "focus" is the fired event; the focus
    // call that ends the clearing adds none here.
    expect(calls).toEqual(['focus', 'change:', 'right']);
    expect(screen.getByLabelText('Code')).toHaveDisplayValue('');
  });

  it('Escape in the field clears it as the button does; Enter reports a submit and keeps the text', () => {
    const calls: string[] = [];
    render(
      <TextInputWithTitle
        title="Code"
        initValue="1001"
        onChangeText={(text) => calls.push(`change:${text}`)}
        onRightPress={() => calls.push('right')}
        onSubmitEditing={() => calls.push('submit')}
      />,
    );
    const field = screen.getByLabelText('Code');
    fireEvent(field, 'submitEditing');
    expect(field).toHaveDisplayValue('1001');
    // A key other than Escape adds nothing to `calls`, which is why the list below goes from
    // "submit" straight to "change:".
    fireEvent(field, 'keyPress', { nativeEvent: { key: 'a' } });
    fireEvent(field, 'keyPress', { nativeEvent: { key: 'Escape' } });
    expect(field).toHaveDisplayValue('');
    expect(calls).toEqual(['submit', 'change:', 'right']);
  });

  // Either flag alone makes `canClear` false, the condition Escape needs before it clears
  // anything.
  it.each([
    ['hideClearButton', { hideClearButton: true }],
    ['nonEditable', { nonEditable: true }],
  ])('Escape leaves the text of a field with %s', (_name, extra) => {
    render(<TextInputWithTitle title="Code" initValue="1001" {...extra} />);
    const field = screen.getByLabelText('Code');
    fireEvent(field, 'keyPress', { nativeEvent: { key: 'Escape' } });
    expect(field).toHaveDisplayValue('1001');
  });

  it('never shows the clear button with hideClearButton', () => {
    render(<TextInputWithTitle title="Code" initValue="1001" hideClearButton />);
    // Focus and text together would normally bring up the button, so its absence here is due to
    // the flag.
    fireEvent(screen.getByLabelText('Code'), 'focus');
    expect(clearButton()).toBeNull();
  });

  it('shows the right-side view of a non-editable field with text', () => {
    render(
      <TextInputWithTitle
        title="Time"
        initValue="10 seconds"
        nonEditable
        textInputRightSide={<Text>picker</Text>}
      />,
    );
    expect(screen.getByLabelText('Time')).not.toBeEnabled();
    expect(screen.getByText('picker')).toBeVisible();
    expect(clearButton()).toBeNull();
  });

  it('hides the right-side view of an editable field', () => {
    // With neither text nor focus the clear button cannot be taking the place of the view; it is
    // missing because the field is editable.
    render(<TextInputWithTitle title="Time" textInputRightSide={<Text>picker</Text>} />);
    expect(screen.queryByText('picker')).toBeNull();
  });

  it('shows a non-empty error under the box', () => {
    // An empty string counts as no error, just as an absent message does.
    const { rerender } = render(<TextInputWithTitle title="Code" errorMessage="" />);
    expect(screen.queryByText("Employee Code can't be empty")).toBeNull();
    rerender(<TextInputWithTitle title="Code" errorMessage="Employee Code can't be empty" />);
    expect(screen.getByText("Employee Code can't be empty")).toBeVisible();
  });

  it('gives the field its error as the hint a screen reader reads after the name', () => {
    const { rerender } = render(<TextInputWithTitle title="Code" />);
    expect(screen.getByLabelText('Code')).not.toHaveProp('accessibilityHint');
    rerender(<TextInputWithTitle title="Code" errorMessage="Employee Code can't be empty" />);
    // The field must still be found by its title while it has the error: the message is added as a
    // hint and does not replace the name.
    expect(screen.getByHintText("Employee Code can't be empty")).toBe(
      screen.getByLabelText('Code'),
    );
  });
});
