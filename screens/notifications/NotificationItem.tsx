import { memo, useCallback } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { timeAgo } from './timeAgo';
import {
  AppImage,
  MediumText,
  PRESS_DEBOUNCE_MS,
  RegularText,
  SemiBoldText,
  useDebouncedPress,
} from '@/components';
import { NotificationType } from '@/constants/enums';
import type { PictureName } from '@/constants/images';
import { texts } from '@/constants/texts';
import { colors, fonts, spacings } from '@/constants/theme';
import type { NotificationRecord } from '@/stores/useNotificationStore';

/** Whether pressing a notification opens its appointment (other notifications open nothing). */
export function opensAppointment(type: string): boolean {
  return type.includes('APPOINTMENT') && type !== NotificationType.APPOINTMENT_DELETED;
}

export interface NotificationItemProps {
  item: NotificationRecord;
  /** Opens the row's notification. */
  onPress: (item: NotificationRecord) => void;
}

/** The picture of a notification's kind. */
export function notificationPicture(type: string): PictureName {
  switch (type) {
    case NotificationType.APPOINTMENT_ACCEPTED:
      return 'ic_noti_approved';
    case NotificationType.APPOINTMENT_CANCEL:
    case NotificationType.APPOINTMENT_DELETED:
      return 'ic_noti_cancelled';
    case NotificationType.APPOINTMENT_WAITING_ACCEPT:
      return 'ic_noti_waiting';
    default:
      return 'ic_noti_general';
  }
}

const UNREAD = texts.unread;

/**
 * One notification: its kind's picture, title, body and age, on the unread tint until read,
 * with "See Detail" only on those that open their appointment. Presses within 1000 ms of an
 * accepted one are dropped.
 */
export const NotificationItem = memo(function NotificationItem({
  item,
  onPress,
}: NotificationItemProps) {
  const open = useCallback(() => onPress(item), [onPress, item]);
  const press = useDebouncedPress(open, PRESS_DEBOUNCE_MS);
  const hasDetail = opensAppointment(item.type);
  const age = timeAgo(item.createdOnDate);
  return (
    <Pressable
      testID={`notification-${item.notificationId}`}
      // Named by what it shows; an unread one starts with its "Unread" mark.
      role="button"
      onPress={press}
      style={[styles.row, { backgroundColor: item.read ? colors.mainBackground : colors.orange01 }]}
    >
      <View
        style={styles.disc}
        role={item.read ? undefined : 'img'}
        aria-label={item.read ? undefined : UNREAD}
        testID={`notification-${item.notificationId}-mark`}
      >
        <AppImage name={notificationPicture(item.type)} size={22} />
      </View>
      <View style={styles.texts}>
        <SemiBoldText style={styles.title}>{item.title}</SemiBoldText>
        {item.body ? <RegularText style={styles.body}>{item.body}</RegularText> : null}
        <View style={styles.footer}>
          <RegularText style={styles.age}>{age}</RegularText>
          {hasDetail ? (
            <View style={styles.detail} testID={`notification-${item.notificationId}-detail`}>
              <MediumText style={styles.detailText}>{texts.seeDetail}</MediumText>
              <AppImage name="ic_right_arrow" size={10} tintColor={colors.mainButton} />
            </View>
          ) : null}
        </View>
      </View>
    </Pressable>
  );
});

const DISC = 40;

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    paddingHorizontal: spacings.normal,
    paddingVertical: spacings.small,
  },
  disc: {
    width: DISC,
    height: DISC,
    borderRadius: DISC / 2,
    backgroundColor: colors.mainBackground,
    borderWidth: 1,
    borderColor: colors.mainSeparator,
    alignItems: 'center',
    justifyContent: 'center',
  },
  texts: { flex: 1, minWidth: 0, marginLeft: spacings.small },
  title: { fontSize: fonts.small, color: colors.mainTextBlack },
  // Darker than the secondary grey: readable on the unread tint too.
  body: { fontSize: fonts.small, color: colors.secondaryInavtieGray, marginTop: 2 },
  footer: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    marginTop: spacings.xxsmall,
  },
  age: { flexShrink: 1, fontSize: fonts.xsmall, color: colors.secondaryInavtieGray },
  detail: { flexDirection: 'row', alignItems: 'center', marginLeft: spacings.xsmall },
  // Part of the row's button (a press on it is a press on the row), drawn as a link.
  detailText: {
    fontSize: fonts.xsmall,
    color: colors.mainButton,
    textDecorationLine: 'underline',
    marginRight: 2,
  },
});
