import { StyleSheet, View } from 'react-native';

import type { TabSpec } from './mainTabs';
import { UnreadChatBadge } from './UnreadBadge';
import { AppImage } from '@/components';

export interface TabIconProps {
  tab: TabSpec;
  focused: boolean;
  color: string;
  size: number;
  /**
   * The bar draws each icon twice (a selected and a plain copy, one of them see-through): only
   * the copy that shows carries the badge, so the badge is read once.
   */
  showsBadge?: boolean;
}

/** A tab's picture in the tab bar's colour for its state, with its badge when it has one. */
export function TabIcon({ tab, focused, color, size, showsBadge = true }: TabIconProps) {
  const side = focused && tab.focusedIconScale ? size * tab.focusedIconScale : size;
  return (
    // The box keeps the bar's icon slot: a glyph's own line box runs taller than its size.
    <View style={[styles.box, { width: size, height: size }]}>
      <AppImage name={tab.icon} size={side} tintColor={color} testID={`tab-icon-${tab.name}`} />
      {tab.unreadChatBadge && showsBadge ? <UnreadChatBadge /> : null}
    </View>
  );
}

const styles = StyleSheet.create({
  box: { alignItems: 'center', justifyContent: 'center' },
});
