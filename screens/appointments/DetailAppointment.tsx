/*
 * Shows one appointment, taken from the route parameters or loaded by id through the upcoming
 * appointments store. The parameters are frozen in state and decide the first render: details at
 * once, a spinner, or the "no detail" card. A successful load sets the appointment, and that
 * change triggers the effect that marks it read, so both ways of opening share one marking path.
 * The notification is marked in the load's own callback, since only that path carries its id.
 */
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { StatusBar } from 'expo-status-bar';
import { useCallback, useEffect, useRef, useState } from 'react';
import { ActivityIndicator, ScrollView, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { DetailAptItem } from './DetailAptItem';
import { dateText, serviceRow, timeSpanText } from './detailTimes';
import { NoDetailAppointment } from './NoDetailAppointment';
import { PhoneFormattedText } from './PhoneFormattedText';
import type { RootStackParamList } from '@/app/navigation';
import { BoldText, Header, UserAvatar } from '@/components';
import { texts } from '@/constants/texts';
import { colors, deviceWidth, fonts } from '@/constants/theme';
import type { MappedAppointment } from '@/stores/appointmentRules';
import { useNotificationStore } from '@/stores/useNotificationStore';
import { useUnreadAptStore } from '@/stores/useUnreadAptStore';
import { useUpcomingApptStore } from '@/stores/useUpcomingApptStore';

/**
 * Ties `route.params` to the entry of this route in the root stack's parameter list.
 */
type Props = NativeStackScreenProps<RootStackParamList, 'DetailAppointment'>;

/**
 * One appointment: customer, services with their minutes, time span, date and note. Opened
 * from a list row with the appointment, or from a notification with its id (then loaded here).
 * Showing it marks it read; a load from a notification also marks the notification read.
 */
export function DetailAppointment({ navigation, route }: Props) {
  const insets = useSafeAreaInsets();
  // The parameters are read once, when the screen is created.
  const [params] = useState(() => route.params ?? {});
  // Seeded from the parameters, so a row's appointment is there in the first render. When opened
  // by id it stays undefined until the load succeeds.
  const [appointment, setAppointment] = useState<MappedAppointment | undefined>(
    params.parentAppointment,
  );
  // True only when there is something to load: no appointment and a non-empty id. Opened with
  // neither, the screen shows the "no detail" card straight away instead of a spinner.
  const [loading, setLoading] = useState(
    () => params.parentAppointment === undefined && (params.parentAppointmentId ?? '') !== '',
  );

  // Loads the appointment when only an id was given. `params` never changes after creation, so the
  // load is not repeated on later renders.
  useEffect(() => {
    const id = params.parentAppointmentId ?? '';
    // Has to match the initial value of `loading`. If this returned early while `loading` began as
    // true, nothing would ever end the spinner.
    if (params.parentAppointment !== undefined || id === '') return;
    // Turned off by the cleanup, so an answer that arrives after the screen is gone changes no
    // state and marks no notification.
    let open = true;
    void useUpcomingApptStore
      .getState()
      .onDetailAppointmentById(id)
      .then((entry) => {
        if (!open) return;
        // Comes before the check for a missing entry, so a failed load ends the spinner too and
        // the "no detail" card takes its place.
        setLoading(false);
        // Without an entry the appointment stays undefined, which also keeps the marking effect
        // below from sending anything.
        if (entry === undefined) return;
        setAppointment(entry.parentAppointment);
        // Reached only after a successful load, so a notification whose appointment could not be
        // shown stays unmarked. A missing id and '' are treated alike.
        const notificationId = params.notificationId ?? '';
        if (notificationId !== '') {
          void useNotificationStore.getState().maskAsRead(false, notificationId);
        }
      });
    return () => {
      open = false;
    };
  }, [params]);

  // Every shown appointment is marked read, also one that was read already.
  const markedFor = useRef<MappedAppointment | undefined>(undefined);
  // The ref remembers the last marked object, so running the effect again for the same object
  // sends no second request. The comparison is by reference, not by id: a different object with
  // the same id would be marked again.
  useEffect(() => {
    if (appointment === undefined || markedFor.current === appointment) return;
    // Set before the request starts, not when it ends, so a repeated run in the meantime is
    // stopped as well.
    markedFor.current = appointment;
    void useUnreadAptStore.getState().onMarkSingleAsRead(appointment.appointmentId);
  }, [appointment]);

  // Without a screen underneath, going back does nothing rather than dispatching an action no
  // navigator can handle.
  const goBack = useCallback(() => {
    if (navigation.canGoBack()) navigation.goBack();
  }, [navigation]);

  // Built once for both returns below, so the way back is there while loading and after a failure
  // too.
  const header = (
    <Header title={texts.detailAppointment} hideBg onLeftPress={goBack} testID="detail-header" />
  );

  // An appointment with an empty id is treated like a missing one. `loading` then chooses between
  // the spinner and the card.
  if (appointment === undefined || appointment.appointmentId === '') {
    return (
      <View style={[styles.screen, { paddingTop: insets.top }]} testID="DetailAppointment">
        <StatusBar style="dark" />
        {header}
        <View style={styles.centre}>
          {loading ? (
            <ActivityIndicator
              aria-label={texts.loading}
              size="large"
              color={colors.secondaryInavtieGray}
              testID="detail-loading"
            />
          ) : (
            <NoDetailAppointment />
          )}
        </View>
      </View>
    );
  }

  // `known` tells whether the content lists catalogue services or is the appointment's own title,
  // and picks the row's heading to match. With 30 and 45 minute services the content has two
  // lines, one for each.
  const services = serviceRow(appointment, texts.min);
  return (
    <View style={[styles.screen, { paddingTop: insets.top }]} testID="DetailAppointment">
      <StatusBar style="dark" />
      {header}
      <View style={styles.avatar}>
        <UserAvatar userName={appointment.customerName} />
      </View>
      <ScrollView
        style={styles.card}
        contentContainerStyle={[styles.cardContent, { paddingBottom: insets.bottom + 24 }]}
      >
        <BoldText style={styles.name} testID="detail-customer">
          {appointment.customerName || '--'}
        </BoldText>
        <PhoneFormattedText
          numberContent={appointment.customerPhoneNumber}
          isPhoneHiden
          style={styles.phone}
          testID="detail-phone"
        />
        <View style={styles.separator} />
        <DetailAptItem
          testID="detail-service"
          iconSource="ic_apt_service"
          title={services.known ? texts.service : texts.title}
          content={services.content}
        />
        <DetailAptItem
          testID="detail-time"
          iconSource="ic_apt_time"
          title={texts.time}
          content={timeSpanText(appointment)}
        />
        <DetailAptItem
          testID="detail-date"
          iconSource="ic_apt_date"
          title={texts.date}
          content={dateText(appointment)}
        />
        <DetailAptItem
          testID="detail-note"
          iconSource="ic_apt_note"
          title={texts.note}
          content={appointment.description || '--'}
        />
      </ScrollView>
      {loading ? (
        <View style={styles.cover} pointerEvents="none">
          <ActivityIndicator
            aria-label={texts.loading}
            size="large"
            color={colors.secondaryInavtieGray}
          />
        </View>
      ) : null}
    </View>
  );
}

/**
 * The separator's 80 is the card's horizontal padding of 40 on both sides: a 390 wide device gives
 * 310. `maxWidth` keeps it inside a card narrower than the device, and the lower bound of 0
 * prevents a negative width.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.detailAptBg },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  avatar: { alignItems: 'center', paddingVertical: 30 },
  card: {
    flex: 1,
    backgroundColor: colors.mainBackground,
    borderTopLeftRadius: 40,
    borderTopRightRadius: 40,
  },
  cardContent: { paddingHorizontal: 40, paddingTop: 30, alignItems: 'stretch' },
  name: { fontSize: fonts.normal, textAlign: 'center' },
  phone: { fontSize: fonts.xsmall, textAlign: 'center', marginTop: 2 },
  separator: {
    alignSelf: 'center',
    width: Math.max(deviceWidth - 80, 0),
    maxWidth: '100%',
    height: 0.5,
    backgroundColor: colors.mainSeparator,
    marginTop: 16,
  },
  cover: {
    ...StyleSheet.absoluteFill,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
