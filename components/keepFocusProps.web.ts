import type { ViewProps } from 'react-native';

/**
 * In a browser, pressing the mouse on the clear button would first blur the text field,
 * which hides the button before the click lands. Cancelling mousedown keeps the focus.
 */
export const keepFocusProps = {
  onMouseDown: (event: { preventDefault: () => void }) => event.preventDefault(),
} as ViewProps;
