/*
 * Renders the separator in both looks and checks that each one leaves out the other's element.
 */
import { render, screen } from '@testing-library/react-native';

import { Separator } from './Separator';

describe('Separator', () => {
  it('is a solid line by default', () => {
    render(<Separator />);
    expect(screen.getByTestId('separator-line')).toHaveStyle({ height: 1 });
    // The pattern needs only the first two dashes, so this check does not depend on the line's
    // length.
    expect(screen.queryByText(/^- - /)).toBeNull();
  });

  it('is a clipped line of dashes with type "dot", without the solid line', () => {
    render(<Separator type="dot" />);
    const dashes = screen.getByText('- '.repeat(100));
    expect(dashes).toHaveStyle({ color: '#C7C9D9' });
    expect(dashes).toHaveProp('numberOfLines', 1);
    expect(screen.queryByTestId('separator-line')).toBeNull();
  });
});
