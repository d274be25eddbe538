/**
 * Browsers press a `role="button"` control with Enter or Space, but a switch, radio or tab only
 * with Enter: these props let Space press it too (and keep the page from scrolling).
 */
export function spaceKeyProps(onPress: () => void): object {
  return {
    onKeyDown: (event: {
      key: string;
      preventDefault: () => void;
      target: unknown;
      currentTarget: unknown;
    }) => {
      if ((event.key === ' ' || event.key === 'Spacebar') && event.target === event.currentTarget) {
        event.preventDefault();
        onPress();
      }
    },
  };
}
