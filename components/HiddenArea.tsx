import { useIsFocused } from '@react-navigation/native';
import { type ReactElement, type ReactNode, useRef } from 'react';
import { type StyleProp, StyleSheet, View, type ViewInstance, type ViewStyle } from 'react-native';

import { useInert } from './useInert';

export interface HiddenAreaProps {
  /** True while the area is not showing: it leaves the focus order and the accessibility tree. */
  hidden: boolean;
  style?: StyleProp<ViewStyle>;
  children?: ReactNode;
}

/**
 * A part of the screen that stays mounted while it is not showing (a screen under the top one,
 * a tab behind the selected one). While hidden, nothing in it can be reached by the keyboard,
 * a screen reader or the pointer.
 */
export function HiddenArea({ hidden, style, children }: HiddenAreaProps) {
  const ref = useRef<ViewInstance>(null);
  useInert(ref, hidden);
  return (
    <View ref={ref} style={style ?? styles.fill} aria-hidden={hidden}>
      {children}
    </View>
  );
}

function FocusedScreenArea({ children }: { children: ReactNode }) {
  const focused = useIsFocused();
  return <HiddenArea hidden={!focused}>{children}</HiddenArea>;
}

/**
 * `screenLayout` for tab navigators: a tab screen that is not the focused one (or lies in a
 * screen that is not) is out of reach until it is shown again.
 */
export function hideUnfocusedScreen({ children }: { children: ReactElement }): ReactElement {
  return <FocusedScreenArea>{children}</FocusedScreenArea>;
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
});
