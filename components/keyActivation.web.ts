/** What the key handlers read of a react-native-web key event. */
interface KeyEvent {
  key: string;
  target: unknown;
  currentTarget: unknown;
  preventDefault: () => void;
}

/**
 * Browsers press a `role="button"` control with Enter or Space, but a switch, radio or tab only
 * with Enter: these props let Space press it too (and keep the page from scrolling).
 */
export function spaceKeyProps(onPress: () => void): object {
  return {
    onKeyDown: (event: KeyEvent) => {
      if ((event.key === ' ' || event.key === 'Spacebar') && event.target === event.currentTarget) {
        event.preventDefault();
        onPress();
      }
    },
  };
}

/**
 * On a tab bar: the left and right arrow keys (and Home and End) move the focus between its
 * tabs, wrapping round at the ends. Enter or Space then opens the focused tab.
 */
export function arrowKeyTabsProps(): object {
  return {
    onKeyDown: (event: KeyEvent) => {
      const bar = event.currentTarget as HTMLElement;
      const tabs = Array.from(bar.querySelectorAll<HTMLElement>('[role="tab"]'));
      const at = tabs.indexOf(event.target as HTMLElement);
      if (at < 0 || tabs.length === 0) return;
      const moves: Record<string, number> = {
        ArrowRight: (at + 1) % tabs.length,
        ArrowLeft: (at - 1 + tabs.length) % tabs.length,
        Home: 0,
        End: tabs.length - 1,
      };
      const next = moves[event.key];
      if (next === undefined) return;
      event.preventDefault();
      tabs[next].focus();
    },
  };
}

/**
 * A `role="link"` control that is not an anchor: the browser opens an anchor on Enter, but
 * nothing presses such a box, so these props do.
 */
export function enterKeyProps(onPress: () => void): object {
  return {
    onKeyDown: (event: KeyEvent) => {
      if (event.key === 'Enter' && event.target === event.currentTarget) {
        event.preventDefault();
        onPress();
      }
    },
  };
}
