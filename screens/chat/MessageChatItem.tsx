/*
 * Draws one chat message in one of three states: sent, being sent, or not sent. The bubble,
 * picture and footer are built first as one column, which is then placed in a row with the avatar,
 * the spinner or a pressable wrapper that sends it again. Because memo compares props shallowly, a
 * changed message has to arrive as a new object, and callbacks should keep their identity between
 * renders or every row is drawn again.
 */
import { memo } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, View } from 'react-native';

import { ChatImage } from './ChatImage';
import { RegularText, UserAvatar } from '@/components';
import { messageTimeText } from '@/constants/chatTime';
import { texts } from '@/constants/texts';
import { colors, deviceWidth, fonts } from '@/constants/theme';
import type { ChatMessage } from '@/stores/useDetailChatStore';

export interface MessageChatItemProps {
  item: ChatMessage;
  /** The customer's, drawn beside the customer's messages. */
  firstName?: string;
  lastName?: string;
  /**
   * An empty string counts as no picture address.
   */
  avatar?: string;
  /** The salon's side (any staff member), drawn on the right. */
  isMySelf: boolean;
  /**
   * Not passed on for a message that was not sent, where a press means sending again.
   */
  onView?: (uri: string) => void;
  /** Sends a message that was not sent again. */
  onResend?: (item: ChatMessage) => void;
}

const OWN_BUBBLE = '#EBF0FE';
const CUSTOMER_BUBBLE = '#E4E4E4';
const TIME_COLOR = '#C7C7C7';
/**
 * 65% of the width up to 480: a width of 400 gives 260, while 800 would give 520 and is cut to
 * 480. Worked out once, when the module loads.
 */
const BUBBLE_MAX = Math.min(deviceWidth * 0.65, 480);

/**
 * One message: a bubble and/or a picture, the time below; the customer's with their avatar.
 * Drawn again only when its message or the conversation's names change.
 */
export const MessageChatItem = memo(function MessageChatItem({
  item,
  firstName,
  lastName,
  avatar,
  isMySelf,
  onView,
  onResend,
}: MessageChatItemProps) {
  // Messages without this flag count as not being sent, so they show their time.
  const sending = item.isSending === true;
  const notSent = item.notSent === true;
  // Trimming removes the blank left by an absent part: only "Anna" gives "Anna", and neither part
  // gives ''.
  const name = `${firstName ?? ''} ${lastName ?? ''}`.trim();

  // An empty message draws no bubble, so a picture can stand alone, and the gap above it is added
  // only under a bubble. In the footer "not sent" wins over "sending", and the time shows when
  // neither holds.
  const content = (
    <View style={[styles.column, isMySelf ? styles.right : styles.left]}>
      {item.message !== '' ? (
        <View style={[styles.bubble, isMySelf ? styles.ownBubble : styles.customerBubble]}>
          <RegularText
            style={[
              styles.text,
              isMySelf ? styles.ownText : styles.customerText,
              sending ? styles.sendingText : null,
            ]}
          >
            {item.message}
          </RegularText>
        </View>
      ) : null}
      {item.attachmentFileUrl ? (
        <View style={item.message !== '' ? styles.pictureGap : null}>
          <ChatImage
            uri={item.attachmentFileUrl}
            bordered
            isSending={sending}
            onView={notSent ? undefined : onView}
          />
        </View>
      ) : null}
      {notSent ? (
        <RegularText style={styles.notSent} testID="chat-not-sent">
          {texts.notSent}
        </RegularText>
      ) : sending ? null : (
        <RegularText style={styles.time}>{messageTimeText(item.createdOnDate)}</RegularText>
      )}
    </View>
  );

  // The spinner comes before the content, so it stands to the left of the bubble. The pressable
  // wrapper needs both a failed message and an onResend; without the callback the message still
  // shows its "not sent" text but cannot be pressed.
  return (
    <View
      style={[styles.row, isMySelf ? styles.rowOwn : null]}
      testID={isMySelf ? 'chat-message-own' : 'chat-message-customer'}
    >
      {isMySelf ? null : (
        <UserAvatar
          uri={avatar || undefined}
          userName={name}
          size={48}
          wrapperStyle={styles.avatar}
        />
      )}
      {sending ? (
        <ActivityIndicator
          aria-label={texts.loading}
          size="small"
          color={colors.chatColor}
          style={styles.spinner}
        />
      ) : null}
      {notSent && onResend ? (
        <Pressable role="button" aria-label={texts.sendAgain} onPress={() => onResend(item)}>
          {content}
        </Pressable>
      ) : (
        content
      )}
    </View>
  );
});

/**
 * The column's maximum width bounds bubble and picture together. Each bubble has one square bottom
 * corner, on the side its sender is drawn.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'flex-end', paddingHorizontal: 12, paddingVertical: 6 },
  rowOwn: { justifyContent: 'flex-end' },
  avatar: { marginRight: 8 },
  spinner: { marginRight: 8, alignSelf: 'center' },
  column: { maxWidth: BUBBLE_MAX },
  left: { alignItems: 'flex-start' },
  right: { alignItems: 'flex-end' },
  bubble: { paddingHorizontal: 14, paddingVertical: 9, borderRadius: 16 },
  ownBubble: { backgroundColor: OWN_BUBBLE, borderBottomRightRadius: 0 },
  customerBubble: { backgroundColor: CUSTOMER_BUBBLE, borderBottomLeftRadius: 0 },
  text: { fontSize: fonts.normal },
  ownText: { color: colors.mainButton },
  customerText: { color: '#000000' },
  sendingText: { opacity: 0.4 },
  pictureGap: { marginTop: 6 },
  time: { fontSize: fonts.xsmall, color: TIME_COLOR, marginTop: 4 },
  notSent: { fontSize: fonts.xsmall, color: colors.mainTextRed, marginTop: 4 },
});
