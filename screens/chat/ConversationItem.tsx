import { memo } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { customerName, customerOf, isUnread } from './conversationRules';
import { RegularText, SemiBoldText, UserAvatar } from '@/components';
import { relativeChatTime } from '@/constants/chatTime';
import { colors, fonts } from '@/constants/theme';
import type { ConversationRecord } from '@/stores/useChatStore';

export interface ConversationItemProps {
  item?: ConversationRecord;
  /** Opens the row's conversation. */
  onPress?: (item: ConversationRecord) => void;
}

const UNREAD_BACKGROUND = '#EBF0FE';

/** Whether two records draw the same row (and open the same conversation). */
function sameRow(a: ConversationRecord | undefined, b: ConversationRecord | undefined): boolean {
  if (a === b) return true;
  if (a === undefined || b === undefined) return false;
  const customerA = customerOf(a);
  const customerB = customerOf(b);
  return (
    a.id === b.id &&
    a.lastMessage === b.lastMessage &&
    a.lastMessageTime === b.lastMessageTime &&
    isUnread(a) === isUnread(b) &&
    customerA?.firstName === customerB?.firstName &&
    customerA?.lastName === customerB?.lastName &&
    customerA?.avatar === customerB?.avatar
  );
}

/**
 * One row of the conversation list: the customer, the last message and how long ago it came.
 * A refetched list draws again only the rows whose conversation changed.
 */
export const ConversationItem = memo(function ConversationItem({
  item,
  onPress,
}: ConversationItemProps) {
  if (item === undefined) return null;
  const unread = isUnread(item);
  const name = customerName(item);
  const NameText = unread ? SemiBoldText : RegularText;
  return (
    <Pressable
      testID={`conversation-${item.id}`}
      role="button"
      // Named by what it shows (the customer, the time, the last message); without a
      // customer name, by what it opens.
      aria-label={name.trim() === '' ? 'Conversation' : undefined}
      onPress={onPress === undefined ? undefined : () => onPress(item)}
      style={({ pressed }) => [
        styles.row,
        unread ? styles.unread : null,
        pressed ? styles.pressed : null,
      ]}
    >
      {/* The row is the one control: its picture is drawn only. */}
      <View aria-hidden>
        <UserAvatar uri={customerOf(item)?.avatar || undefined} userName={name} size={50} />
      </View>
      <View style={styles.text}>
        <View style={styles.line}>
          <NameText
            testID={`conversation-name-${item.id}`}
            numberOfLines={1}
            style={[styles.name, unread ? styles.dark : null]}
          >
            {name}
          </NameText>
          <RegularText numberOfLines={1} style={styles.time}>
            {relativeChatTime(item.lastMessageTime)}
          </RegularText>
        </View>
        <View style={styles.line}>
          <RegularText
            testID={`conversation-preview-${item.id}`}
            numberOfLines={1}
            style={[styles.message, unread ? styles.dark : styles.grey]}
          >
            {item.lastMessage}
          </RegularText>
          {unread ? <View style={styles.dot} testID={`conversation-unread-${item.id}`} /> : null}
        </View>
      </View>
    </Pressable>
  );
}, sameProps);

function sameProps(before: ConversationItemProps, after: ConversationItemProps): boolean {
  return before.onPress === after.onPress && sameRow(before.item, after.item);
}

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 16,
    paddingVertical: 12,
    backgroundColor: colors.mainBackground,
  },
  unread: { backgroundColor: UNREAD_BACKGROUND },
  pressed: { opacity: 0.8 },
  text: { flex: 1, marginLeft: 12, minWidth: 0 },
  line: { flexDirection: 'row', alignItems: 'center' },
  name: { flex: 1, fontSize: fonts.normal, marginRight: 8 },
  // Darker than the secondary grey: it stays readable on an unread row's tint.
  time: { fontSize: fonts.xsmall, color: colors.secondaryInavtieGray, flexShrink: 0 },
  message: { flex: 1, fontSize: fonts.small, marginTop: 2 },
  dark: { color: '#000000' },
  grey: { color: colors.secondaryInavtieGray },
  dot: {
    width: 8,
    height: 8,
    borderRadius: 4,
    marginLeft: 8,
    backgroundColor: colors.mainButton,
  },
});
