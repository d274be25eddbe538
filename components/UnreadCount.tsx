import { StyleSheet, View } from 'react-native';

import { SemiBoldText } from './SemiBoldText';
import { colors, fonts } from '../constants/theme';

export interface UnreadCountProps {
  unreadNumber: number;
  testID?: string;
  /**
   * The control the badge sits on says the count in its own name (see `tabName`): the badge
   * is then left out of the accessibility tree.
   */
  hidden?: boolean;
}

/** The name of a tab with a count badge: "Unread, 5 unread"; the label alone without one. */
export function tabName(label: string, count: number, what = 'unread'): string {
  return count > 0 ? `${label}, ${unreadCountText(count)} ${what}` : label;
}

const HEIGHT = 24;

/** What the badge shows: the number, or "99+" above 99. */
export function unreadCountText(unreadNumber: number): string {
  return unreadNumber > 99 ? '99+' : String(unreadNumber);
}

/** A red count badge: a circle below 10, a pill with room on both sides from 10 on. */
export function UnreadCount({ unreadNumber, testID = 'unread-count', hidden }: UnreadCountProps) {
  const shape =
    unreadNumber < 10 ? styles.circle : unreadNumber <= 99 ? styles.pillTwo : styles.pillMore;
  return (
    <View
      testID={testID}
      style={[styles.badge, shape]}
      aria-label={hidden ? undefined : `${unreadCountText(unreadNumber)} unread`}
      aria-hidden={hidden}
      role={hidden ? undefined : 'img'}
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
