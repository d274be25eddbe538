/*
 * Checks which of the two drawings each separator type gives, and that the other one is absent.
 */
import { render, screen } from '@testing-library/react-native';

import { Separator } from './Separator';

describe('Separator', () => {
  it.each([
    [undefined, 'the solid line'],
    ['line', 'the solid line'],
    ['dot', 'a line of dashes'],
  ])('with type %p is %s', (type, drawn) => {
    render(<Separator type={type} />);
    const solid = screen.queryByTestId('separator-line');
    // The default text matching trims the trailing space of the repeated "- ", so the pattern can
    // end on a dash.
    const dashes = screen.queryByText(/^-( -)+$/);
    if (drawn === 'the solid line') {
      expect(solid).toBeTruthy();
      expect(dashes).toBeNull();
    } else {
      expect(solid).toBeNull();
      // One line however wide the screen: the dashes past its edge are cut off.
      expect(dashes).toHaveProp('numberOfLines', 1);
      expect(dashes).toHaveProp('ellipsizeMode', 'clip');
    }
  });
});
