/*
 * Shows the notification store's list page by page and acts on it. On mount the screen asks
 * `usePagedList` for the first page; that hook calls the store's loader, and the new store state
 * comes back through the selectors and picks the loader, the empty view or the list. Pressing a
 * row may navigate to its appointment, and "Read All" goes straight to the store. Only the
 * browser-blocked dialog is local state.
 */
import { type NavigationProp, type ParamListBase, useNavigation } from '@react-navigation/native';
import { StatusBar } from 'expo-status-bar';
import { useCallback, useEffect, useState } from 'react';
import { type ListRenderItem, Pressable, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { NoNotificationFound } from './NoNotificationFound';
import { NotificationItem, opensAppointment } from './NotificationItem';
import { NotificationListLoader } from './NotificationListLoader';
import { hasRoute } from '@/app/hasRoute';
import {
  Header,
  LoadingContent,
  MediumText,
  MessageContent,
  PagedFlatList,
  PRESS_DEBOUNCE_MS,
  RegularText,
  useDebouncedPress,
  usePagedList,
  WrapperModal,
  useRowKeys,
  WhileShown,
} from '@/components';
import { logger } from '@/constants/logger';
import { texts } from '@/constants/texts';
import { colors, fonts, listColumn, MIN_TOUCH, spacings } from '@/constants/theme';
import { openAppSettings } from '@/platform/appSettings';
import { PREPARE_ENABLE } from '@/storage/keys';
import { setKeyAsync } from '@/storage/storage';
import { type NotificationRecord, useNotificationStore } from '@/stores/useNotificationStore';

/**
 * Used both to test for the route and to navigate to it, so the two cannot drift apart.
 */
const DETAIL_ROUTE = 'DetailAppointment';

/**
 * Defined outside the component so that the paging hook gets the same array on every render.
 */
const REFRESH_EVENTS = ['in-app-noti'] as const;

const notificationKey = (item: NotificationRecord) => item.notificationId;
const Divider = () => <View style={styles.divider} />;

/**
 * The employee's notifications, ten at a time in the back end's order, unread ones tinted:
 * "Read All", the appointment behind a notification, and the bar that tells when the phone
 * blocks the app's notifications. The list lives in the notification store.
 */
export function ListNotification() {
  const navigation = useNavigation<NavigationProp<ParamListBase>>();
  const { top, bottom } = useSafeAreaInsets();
  // Each field has its own selector, so the screen renders again only when one of these values
  // changes, not on every change of the store.
  const firstLoading = useNotificationStore((s) => s.firstLoading);
  const isLoading = useNotificationStore((s) => s.isLoading);
  const isLoadingMarkAsRead = useNotificationStore((s) => s.isLoadingMarkAsRead);
  const notifications = useNotificationStore((s) => s.notifications);
  const shouldLoadMore = useNotificationStore((s) => s.shouldLoadMore);
  const notificationUserDisable = useNotificationStore((s) => s.notificationUserDisable);
  const load = useNotificationStore((s) => s.onGetNotification);
  const paging = usePagedList({
    load,
    isLoading,
    shouldLoadMore,
    refreshEvents: REFRESH_EVENTS,
    endTestID: 'notification-more',
    endColor: colors.mainButton,
  });
  const { refreshing, refresh, loadFirstPage } = paging;

  // Loads once on mount, and again only if the hook hands out a new `loadFirstPage`.
  useEffect(() => {
    loadFirstPage();
  }, [loadFirstPage]);

  // Stays the same function between renders, and `renderItem` with it, so opening a dialog here
  // does not give the list a reason to redraw its rows.
  const openNotification = useCallback(
    (item: NotificationRecord) => {
      // A press does nothing for a type without an appointment to open, and also where the
      // navigator has no detail route, since navigating there would fail.
      if (!opensAppointment(item.type) || !hasRoute(navigation, DETAIL_ROUTE)) return;
      navigation.navigate(DETAIL_ROUTE, {
        parentAppointmentId: item.entityId,
        notificationId: item.notificationId,
      });
    },
    [navigation],
  );
  const keyOf = useRowKeys(notifications, notificationKey);
  const renderItem: ListRenderItem<NotificationRecord> = useCallback(
    ({ item }) => <NotificationItem item={item} onPress={openNotification} />,
    [openNotification],
  );

  // Reads the action at the moment of the press, so no subscription is needed. `void` marks that
  // the promise is not awaited; progress shows through `isLoadingMarkAsRead`.
  const readAll = () => void useNotificationStore.getState().maskAsRead(true);
  const [blockedInBrowser, setBlockedInBrowser] = useState(false);
  // The mark is written before the settings open, because the app may be left at that point.
  // `finally` opens them even when saving failed, which is only logged. A second press within the
  // debounce time is dropped.
  const enable = useDebouncedPress(() => {
    setKeyAsync(PREPARE_ENABLE, PREPARE_ENABLE)
      .catch((error: unknown) => logger.warn('saving the settings-visit mark', error))
      .finally(() => {
        void openAppSettings().then((visit) => {
          if (visit === 'blockedInBrowser') setBlockedInBrowser(true);
        });
      });
  }, PRESS_DEBOUNCE_MS);
  const goBack = () => {
    // Without this check, a press on a screen that is first in its stack would ask for a step back
    // that does not exist.
    if (navigation.canGoBack()) navigation.goBack();
  };

  let body;
  // The order matters: during the first load the list is still empty, so testing for emptiness
  // first would show "nothing found" too early. A refresh does not bring the loader back.
  if (firstLoading && !refreshing) body = <NotificationListLoader />;
  else if (notifications.length === 0)
    body = <NoNotificationFound onTryAgain={() => refresh(false)} />;
  else {
    // Under another screen, the rows draw again only once the list shows.
    body = (
      <WhileShown>
        <PagedFlatList
          testID="notification-list"
          data={notifications}
          keyExtractor={keyOf}
          renderItem={renderItem}
          ItemSeparatorComponent={Divider}
          {...paging.listProps}
          onEndReachedThreshold={0.2}
          contentContainerStyle={{ paddingBottom: bottom }}
        />
      </WhileShown>
    );
  }

  // One modal serves two cases. While marking runs, the loading content wins even if the browser
  // message is due, which then follows once marking ends.
  return (
    <View style={[styles.screen, { paddingTop: top }]} testID="ListNotification">
      <StatusBar style="dark" />
      <Header
        title={texts.notifications}
        onLeftPress={goBack}
        rightSideChild={<MediumText style={styles.readAll}>{texts.readAll}</MediumText>}
        rightAccessibilityLabel={texts.readAll}
        onRightPress={readAll}
        borderBottom
      />
      {notificationUserDisable ? (
        <View style={styles.disabledBar} testID="notifications-disabled">
          <RegularText style={styles.disabledText}>{texts.notificationsDisable}</RegularText>
          <Pressable role="button" aria-label={texts.enable} onPress={enable} style={styles.enable}>
            <MediumText style={styles.enableText}>{texts.enable}</MediumText>
          </Pressable>
        </View>
      ) : null}
      <View style={styles.body}>{body}</View>
      <WrapperModal visible={isLoadingMarkAsRead || blockedInBrowser}>
        {isLoadingMarkAsRead ? (
          <LoadingContent />
        ) : blockedInBrowser ? (
          <MessageContent
            title={texts.browserBlockedTitle}
            content={texts.browserBlockedText}
            requestClose={() => setBlockedInBrowser(false)}
          />
        ) : null}
      </WrapperModal>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.mainBackground },
  readAll: { fontSize: fonts.small, color: colors.mainButton },
  disabledBar: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: colors.lightGray,
    paddingHorizontal: spacings.normal,
    paddingVertical: spacings.xsmall,
  },
  disabledText: { flex: 1, fontSize: fonts.xsmall, color: colors.mainTextBlack },
  enable: {
    marginLeft: spacings.xsmall,
    minHeight: MIN_TOUCH,
    paddingHorizontal: spacings.small,
    borderRadius: 8,
    backgroundColor: colors.mainButton,
    justifyContent: 'center',
  },
  enableText: { fontSize: fonts.small, color: colors.mainTextLight },
  body: listColumn,
  divider: { height: StyleSheet.hairlineWidth, backgroundColor: '#E2E2E2' },
});
