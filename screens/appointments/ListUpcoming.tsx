import { useCallback, useEffect, useMemo } from 'react';
import { StyleSheet, View } from 'react-native';

import { DayGroupList, useDayListPaging } from './DayGroupList';
import { FilterChipRow } from './FilterChipRow';
import { type FilterChipKey, filterChips, withoutChip } from './filterChips';
import { useIsSelectedTab } from './useIsSelectedTab';
import { BookingListLoader, WhileShown } from '@/components';
import { texts } from '@/constants/texts';
import { colors } from '@/constants/theme';
import { useUpcomingApptStore } from '@/stores/useUpcomingApptStore';

/**
 * One array for all renders, so the paging hook does not get a new reference each time.
 */
const REFRESH_EVENTS = ['in-app-noti', 'refresh-upcoming'] as const;

/**
 * The "Appointments" tab: the employee's appointments under the filter, by day, ten at a time.
 * Its failures show in the appointment tab's one error dialog (`AppointmentErrorDialog`).
 */
export function ListUpcoming() {
  // The other tab's page stays created (it keeps loading) but out of sight and of the focus order.
  const shown = useIsSelectedTab();
  const bookings = useUpcomingApptStore((s) => s.bookings);
  const isLoading = useUpcomingApptStore((s) => s.isLoading);
  const firstLoading = useUpcomingApptStore((s) => s.firstLoading);
  const shouldLoadMore = useUpcomingApptStore((s) => s.shouldLoadMore);
  const shouldApplyFilter = useUpcomingApptStore((s) => s.shouldApplyFilter);
  const filterObject = useUpcomingApptStore((s) => s.filterObject);
  const load = useUpcomingApptStore((s) => s.onGetUpcomingAppointments);
  const applyFilterObject = useUpcomingApptStore((s) => s.applyFilterObject);

  const paging = useDayListPaging({
    load,
    isLoading,
    shouldLoadMore,
    refreshEvents: REFRESH_EVENTS,
  });
  const { loadFirstPage } = paging;

  useEffect(() => {
    if (shouldApplyFilter) loadFirstPage();
  }, [shouldApplyFilter, loadFirstPage]);

  const chips = useMemo(() => filterChips(filterObject), [filterObject]);

  const clearChip = useCallback(
    (key: FilterChipKey) =>
      applyFilterObject(withoutChip(useUpcomingApptStore.getState().filterObject, key)),
    [applyFilterObject],
  );

  return (
    <View style={[styles.screen, shown ? null : styles.hidden]} testID="ListUpcoming">
      {firstLoading && !paging.refreshing && bookings.length === 0 ? (
        <BookingListLoader />
      ) : (
        <>
          <FilterChipRow chips={chips} onClear={clearChip} testID="filter-chips" />
          {/* Reloads go on while the tab is hidden; the rows draw once it shows. */}
          <WhileShown>
            <DayGroupList
              testID="upcoming-list"
              groups={bookings}
              paging={paging}
              emptyTitle={texts.noData}
              emptyText={texts.noAppointmentContent}
            />
          </WhileShown>
        </>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.mainBgList },
  hidden: { display: 'none' },
  content: { paddingBottom: 16, flexGrow: 1 },
});
