import { NavigationContext, useIsFocused } from '@react-navigation/native';
import { memo, type ReactNode, useContext } from 'react';

export interface HeldWhileHiddenProps {
  /** While true, what the children drew last stays as it is. */
  hidden: boolean;
  children?: ReactNode;
}

/**
 * Keeps what its children drew while `hidden`: renders of the screen around it pass it by, and
 * it draws the newest children as soon as it shows again. Nothing is unmounted or taken out of
 * the layout, so scroll positions and measured sizes stay. The screen reads its stores above
 * it (they stay fresh while hidden); the rows are drawn once the screen shows.
 */
export const HeldWhileHidden = memo(
  function HeldWhileHidden({ children }: HeldWhileHiddenProps) {
    return children;
  },
  (_before, after) => after.hidden,
);

/**
 * The part of a screen that draws only while the screen shows: a tab behind the selected one,
 * or a screen with another pushed over it, keeps what it drew until it is shown again.
 */
export function WhileShown({ children }: { children?: ReactNode }) {
  // Drawn outside a navigator (a screen on its own), it always shows.
  const navigation = useContext(NavigationContext);
  return navigation === undefined ? children : <WhileFocused>{children}</WhileFocused>;
}

function WhileFocused({ children }: { children?: ReactNode }) {
  const focused = useIsFocused();
  return <HeldWhileHidden hidden={!focused}>{children}</HeldWhileHidden>;
}
