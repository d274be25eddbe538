import { StyleSheet, View } from 'react-native';

import { colors, fonts } from '../constants/theme';
import { SemiBoldText } from './SemiBoldText';

export interface UnreadCountProps {
  /** The count to show; a whole number. */
  unreadNumber: number;
  testID?: string;
}

/** What the badge reads: the number up to 99, "99+" above. */
export function unreadCountText(count: number): string {
  return count > 99 ? '99+' : String(count);
}

/**
 * A count badge beside a tab label: 24 high with round ends, white on the unread colour. A
 * one-digit count sits in a circle; longer ones get room on both sides.
 */
export function UnreadCount({ unreadNumber, testID }: UnreadCountProps) {
  const text = unreadCountText(unreadNumber);
  const padding = unreadNumber > 99 ? 7 : unreadNumber >= 10 ? 10 : 0;
  return (
    <View
      testID={testID}
      style={[styles.badge, unreadNumber < 10 ? styles.circle : { paddingHorizontal: padding }]}
    >
      <SemiBoldText style={styles.text}>{text}</SemiBoldText>
    </View>
  );
}

const styles = StyleSheet.create({
  badge: {
    height: 24,
    borderRadius: 12,
    backgroundColor: colors.unreadBagdeColor,
    alignItems: 'center',
    justifyContent: 'center',
  },
  circle: { width: 24 },
  text: { color: colors.mainTextLight, fontSize: fonts.xsmall, lineHeight: 16 },
});
