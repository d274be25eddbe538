/*
 * Checks that hiding an area takes its content out of reach of assistive technology without
 * unmounting it.
 */
import { render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { HiddenArea } from './HiddenArea';

describe('HiddenArea', () => {
  it.each([
    [true, false],
    [false, true],
  ])('hidden %p: its content is reachable by assistive technology: %p', (hidden, reachable) => {
    render(
      <HiddenArea hidden={hidden}>
        <Text>Tab content</Text>
      </HiddenArea>,
    );
    // This query skips elements hidden from accessibility, so null here means out of reach; the
    // next query includes them and proves the content still exists.
    expect(screen.queryByText('Tab content')).toEqual(reachable ? expect.anything() : null);
    // Still mounted while hidden: the screen keeps its state.
    expect(screen.getByText('Tab content', { includeHiddenElements: true })).toBeTruthy();
  });
});
