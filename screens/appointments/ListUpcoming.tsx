import { type NavigationProp, type ParamListBase, useNavigation } from '@react-navigation/native';
import { useCallback, useEffect, useMemo } from 'react';
import {
  ActivityIndicator,
  FlatList,
  type ListRenderItem,
  RefreshControl,
  ScrollView,
  StyleSheet,
  View,
} from 'react-native';

import { AppointmentErrorDialog } from './AppointmentErrorDialog';
import { filterChips, withoutChip } from './filterChips';
import { GroupAppointmentByDay } from './GroupAppointmentByDay';
import { NoBookingFound } from './NoBookingFound';
import { openAppointmentDetail } from './openDetail';
import { TagFilter } from './TagFilter';
import { useAppointmentPaging } from './useAppointmentPaging';
import { useIsSelectedTab } from './useIsSelectedTab';
import { WrapperModal } from '../../components';
import { BookingListLoader } from '../../components/BookingListLoader';
import { texts } from '../../constants/texts';
import { colors } from '../../constants/theme';
import type { DayGroup, MappedAppointment } from '../../stores/appointmentRules';
import { useServiceStore } from '../../stores/useServiceStore';
import { useUpcomingApptStore } from '../../stores/useUpcomingApptStore';

const REFRESH_EVENTS = ['in-app-noti', 'refresh-upcoming'] as const;

export const dayGroupKey = (group: DayGroup, index: number) => `${group.id}-${index}`;

/** List tuning: a day group is one item; a phone screen shows about two. */
export const dayListTuning = {
  initialNumToRender: 4,
  maxToRenderPerBatch: 4,
  windowSize: 7,
  updateCellsBatchingPeriod: 50,
  onEndReachedThreshold: 0.01,
} as const;

/** The "Appointments" tab: the employee's appointments under the filter, by day, ten at a time. */
export function ListUpcoming() {
  const navigation = useNavigation<NavigationProp<ParamListBase>>();
  // The other tab's page stays created (it keeps loading) but out of sight and of the focus order.
  const shown = useIsSelectedTab();
  const services = useServiceStore((s) => s.services);
  const bookings = useUpcomingApptStore((s) => s.bookings);
  const isLoading = useUpcomingApptStore((s) => s.isLoading);
  const firstLoading = useUpcomingApptStore((s) => s.firstLoading);
  const shouldLoadMore = useUpcomingApptStore((s) => s.shouldLoadMore);
  const shouldApplyFilter = useUpcomingApptStore((s) => s.shouldApplyFilter);
  const filterObject = useUpcomingApptStore((s) => s.filterObject);
  const errorMessage = useUpcomingApptStore((s) => s.errorMessage);
  const load = useUpcomingApptStore((s) => s.onGetUpcomingAppointments);
  const applyFilterObject = useUpcomingApptStore((s) => s.applyFilterObject);
  const ackErrorMessage = useUpcomingApptStore((s) => s.ackErrorMessage);

  const paging = useAppointmentPaging({
    load,
    isLoading,
    shouldLoadMore,
    refreshEvents: REFRESH_EVENTS,
  });
  const { loadFirstPage, refresh } = paging;

  // The rows need the catalogue: load once it is there (and again whenever it changes).
  useEffect(() => {
    if (services.length > 0) loadFirstPage();
  }, [services, loadFirstPage]);

  useEffect(() => {
    if (shouldApplyFilter) loadFirstPage();
  }, [shouldApplyFilter, loadFirstPage]);

  const chips = useMemo(() => filterChips(filterObject), [filterObject]);

  const openDetail = useCallback(
    (appointment: MappedAppointment) => openAppointmentDetail(navigation, appointment),
    [navigation],
  );

  const renderGroup: ListRenderItem<DayGroup> = useCallback(
    ({ item }) => <GroupAppointmentByDay booking={item} onDetailAppointment={openDetail} />,
    [openDetail],
  );

  const tryAgain = useCallback(() => refresh(false), [refresh]);

  const chipRow =
    chips.length > 0 ? (
      <ScrollView
        horizontal
        showsHorizontalScrollIndicator={false}
        style={styles.chips}
        contentContainerStyle={styles.chipsContent}
        testID="filter-chips"
      >
        {chips.map((chip) => (
          <TagFilter
            key={chip.key}
            filterItem={chip}
            onClear={() =>
              applyFilterObject(withoutChip(useUpcomingApptStore.getState().filterObject, chip.key))
            }
          />
        ))}
      </ScrollView>
    ) : null;

  return (
    <View style={[styles.screen, shown ? null : styles.hidden]} testID="ListUpcoming">
      {firstLoading && !paging.refreshing ? (
        <BookingListLoader />
      ) : (
        <>
          {chipRow}
          <FlatList
            testID="upcoming-list"
            data={bookings}
            keyExtractor={dayGroupKey}
            renderItem={renderGroup}
            {...dayListTuning}
            onEndReached={paging.onEndReached}
            {...paging.gestureProps}
            refreshControl={
              <RefreshControl refreshing={paging.refreshing} onRefresh={() => refresh(true)} />
            }
            ListEmptyComponent={
              <NoBookingFound
                title={texts.noData}
                content={texts.noAppointmentContent}
                onTryAgain={tryAgain}
              />
            }
            ListFooterComponent={
              shouldLoadMore && bookings.length > 0 ? (
                <ActivityIndicator
                  aria-label="Loading"
                  style={styles.endSpinner}
                  color="#333333"
                  testID="list-end-spinner"
                />
              ) : null
            }
            contentContainerStyle={styles.content}
          />
        </>
      )}
      <WrapperModal visible={errorMessage !== ''}>
        {errorMessage !== '' ? (
          <AppointmentErrorDialog message={errorMessage} onClose={ackErrorMessage} />
        ) : null}
      </WrapperModal>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.mainBgList },
  hidden: { display: 'none' },
  chips: { flexGrow: 0, flexShrink: 0 },
  chipsContent: { paddingHorizontal: 16, paddingTop: 12, paddingBottom: 4 },
  content: { paddingBottom: 16, flexGrow: 1 },
  endSpinner: { marginVertical: 12 },
});
