import { StyleSheet, Text, View } from 'react-native';

import { texts } from '@/constants/texts';
import { colors, fontsFamily } from '@/constants/theme';
import { unreadBadgeText, useChatStore } from '@/stores/useChatStore';

/** A small red pill with light text at the top right of an icon; nothing without a text. */
export function UnreadBadge({ text, testID }: { text: string | null; testID?: string }) {
  if (text === null) return null;
  return (
    <View
      style={styles.pill}
      testID={testID}
      pointerEvents="none"
      role="img"
      aria-label={`${text} ${texts.unreadWord}`}
    >
      <Text style={styles.text}>{text}</Text>
    </View>
  );
}

/** The Chat tab's badge: how many conversations have unread messages ("9+" above nine). */
export function UnreadChatBadge() {
  const unreadList = useChatStore((s) => s.unreadList);
  return <UnreadBadge text={unreadBadgeText(unreadList)} testID="unread-chat-badge" />;
}

const styles = StyleSheet.create({
  pill: {
    position: 'absolute',
    top: -4,
    right: -10,
    minWidth: 18,
    height: 18,
    paddingHorizontal: 4,
    borderRadius: 9,
    backgroundColor: colors.mainTextRed,
    alignItems: 'center',
    justifyContent: 'center',
  },
  text: { color: colors.mainTextLight, fontFamily: fontsFamily.Medium, fontSize: 10 },
});
