import { StyleSheet, View } from 'react-native';

import { SemiBoldText } from './SemiBoldText';
import { colors, fonts } from '@/constants/theme';

export interface UnreadCountProps {
  unreadNumber: number;
  testID?: string;
  /** What is counted, read after the number ("5 unread"). */
  unit?: string;
}

const HEIGHT = 24;

/** What the badge shows: the number, or "99+" above 99. */
export function unreadCountText(unreadNumber: number): string {
  return unreadNumber > 99 ? '99+' : String(unreadNumber);
}

/**
 * A red count badge: a circle below 10, a pill with room on both sides from 10 on. It is a
 * picture named by the count, so a tab or row it sits on says the count in its name.
 */
export function UnreadCount({
  unreadNumber,
  testID = 'unread-count',
  unit = 'unread',
}: UnreadCountProps) {
  const shape =
    unreadNumber < 10 ? styles.circle : unreadNumber <= 99 ? styles.pillTwo : styles.pillMore;
  return (
    <View
      testID={testID}
      style={[styles.badge, shape]}
      role="img"
      aria-label={`${unreadCountText(unreadNumber)} ${unit}`}
    >
      <SemiBoldText style={styles.text}>{unreadCountText(unreadNumber)}</SemiBoldText>
    </View>
  );
}

const styles = StyleSheet.create({
  badge: {
    height: HEIGHT,
    borderRadius: HEIGHT / 2,
    backgroundColor: colors.unreadBagdeColor,
    alignItems: 'center',
    justifyContent: 'center',
  },
  circle: { width: HEIGHT },
  pillTwo: { paddingHorizontal: 10 },
  pillMore: { paddingHorizontal: 7 },
  text: { color: colors.mainTextLight, fontSize: fonts.xsmall },
});
