/*
 * Checks that the section starts open or closed as told, with the matching arrow, and that each
 * press of its header flips it.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { CollapsibleView } from './CollapsibleView';

// Icons from this library draw nothing until their font has loaded; returning the promise makes
// Jest wait for it.
beforeAll(() => MaterialIcons.loadFont());

describe('CollapsibleView', () => {
  it.each([
    [false, 0, 'ic_arrow_collapsed'],
    [true, 1, 'ic_arrow_expanded'],
  ])('starting with expanded=%s shows the content %i times', (expanded, count, arrow) => {
    render(
      <CollapsibleView title="Nails" expanded={expanded}>
        <Text>Gel polish</Text>
      </CollapsibleView>,
    );
    // The queryAll form gives an empty array when nothing matches, so one assertion covers both
    // the closed row (0) and the open row (1).
    expect(screen.queryAllByText('Gel polish')).toHaveLength(count);
    expect(screen.getByTestId(`picture-${arrow}`)).toBeVisible();
  });

  it('flips open and closed on each press of the header', () => {
    render(
      <CollapsibleView title="Nails">
        <Text>Gel polish</Text>
      </CollapsibleView>,
    );
    const header = screen.getByRole('button', { name: 'Nails' });
    fireEvent.press(header);
    expect(screen.getByText('Gel polish')).toBeVisible();
    fireEvent.press(header);
    expect(screen.queryByText('Gel polish')).toBeNull();
  });
});
