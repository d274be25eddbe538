/*
 * Shows the unread store's day groups, and lets the user mark them all as read after a
 * confirmation. The store owns the data and the loading flags, while the component itself holds
 * just whether the confirmation is open. `useDayListPaging` gets the store's load function and
 * flags and returns the paging object that `DayGroupList` works with. One modal serves both the
 * question and the progress that follows it.
 */
import { useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { DayGroupList, useDayListPaging } from './DayGroupList';
import { useIsSelectedTab } from './useIsSelectedTab';
import {
  AppImage,
  BookingListLoader,
  ConfirmActions,
  LoadingContent,
  MediumText,
  PRESS_DEBOUNCE_MS,
  useDebouncedPress,
  WrapperModal,
  WhileShown,
} from '@/components';
import { texts } from '@/constants/texts';
import { colors, fonts } from '@/constants/theme';
import { useUnreadAptStore } from '@/stores/useUnreadAptStore';

/**
 * Kept outside the component so that the paging hook gets the same array on every render.
 */
const REFRESH_EVENTS = ['in-app-noti', 'refresh-schedule', 'refresh-upcoming'] as const;

/**
 * The "Unread" tab: appointments the employee has not opened yet, with "Mark all read". Its
 * failures show in the appointment tab's one error dialog (`AppointmentErrorDialog`).
 */
export function ListUnread() {
  // The other tab's page stays created (it keeps loading) but out of sight and of the focus order.
  const shown = useIsSelectedTab();
  const unreadBookings = useUnreadAptStore((s) => s.unreadBookings);
  const isLoading = useUnreadAptStore((s) => s.isLoading);
  const firstLoading = useUnreadAptStore((s) => s.firstLoading);
  const isMarkingAll = useUnreadAptStore((s) => s.isMarkingAll);
  const shouldLoadMore = useUnreadAptStore((s) => s.shouldLoadMore);
  const load = useUnreadAptStore((s) => s.onGetUnreadAppointments);
  const onMarkAllAsRead = useUnreadAptStore((s) => s.onMarkAllAsRead);
  const [confirmShown, setConfirmShown] = useState(false);

  // The hook is called here and not inside the list, so the refresh events still reload the store
  // while `WhileShown` holds the rows back.
  const paging = useDayListPaging({
    load,
    isLoading,
    shouldLoadMore,
    refreshEvents: REFRESH_EVENTS,
  });

  const askMarkAll = useDebouncedPress(() => setConfirmShown(true), PRESS_DEBOUNCE_MS);

  // Counting groups would not do: reading the last appointment of a day leaves a group with an
  // empty `appointments` array, which must not bring the button back.
  const anyUnread = unreadBookings.some((group) => group.appointments.length > 0);

  let dialog = null;
  // Progress comes before the question, so the loading content wins if both flags are set.
  if (isMarkingAll) dialog = <LoadingContent />;
  else if (confirmShown)
    dialog = (
      <ConfirmActions
        title={texts.confirmMarkAllRead}
        content={texts.markAllReadContent}
        buttonLeftTitle={texts.modalCancelButton}
        buttonRightTitle={texts.modalConfirmButton}
        onLeftButtonPress={() => setConfirmShown(false)}
        onRightButtonPress={() => {
          // Closed before the marking starts; left open, the question would come back as soon as
          // `isMarkingAll` turned false.
          setConfirmShown(false);
          // Nothing waits for the promise here, as the progress comes back through `isMarkingAll`.
          void onMarkAllAsRead();
        }}
      />
    );

  // The loader stands in for the list just while the first load has nothing to show; a refresh or
  // groups already held keep the list on screen.
  return (
    <View style={[styles.screen, shown ? null : styles.hidden]} testID="ListUnread">
      {firstLoading && !paging.refreshing && unreadBookings.length === 0 ? (
        <BookingListLoader />
      ) : (
        <>
          {anyUnread ? (
            <View style={styles.markRow}>
              <Pressable
                testID="mark-all-read"
                role="button"
                aria-label={texts.markReadAll}
                onPress={askMarkAll}
                style={styles.markButton}
              >
                <AppImage name="ic_read_all" size={28} />
                <MediumText style={styles.markText}>{texts.markReadAll}</MediumText>
              </Pressable>
            </View>
          ) : null}
          {/* Reloads go on while the tab is hidden; the rows draw once it shows. */}
          <WhileShown>
            <DayGroupList
              testID="unread-list"
              groups={unreadBookings}
              paging={paging}
              showUnread
              emptyAsHeader
              emptyTitle={texts.nothingNew}
              emptyText={texts.contentNoUnRead}
            />
          </WhileShown>
        </>
      )}
      <WrapperModal visible={dialog !== null}>{dialog}</WrapperModal>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.mainBgList },
  hidden: { display: 'none' },
  markRow: { flexDirection: 'row', justifyContent: 'flex-end', paddingHorizontal: 16 },
  markButton: { flexDirection: 'row', alignItems: 'center', minHeight: 44 },
  markText: { color: colors.mainButton, fontSize: fonts.small, marginLeft: 6 },
});
