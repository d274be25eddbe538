import { type NavigationProp, type ParamListBase, useNavigation } from '@react-navigation/native';
import { useCallback, useEffect } from 'react';
import { FlatList, type ListRenderItem, RefreshControl, StyleSheet } from 'react-native';

import { GroupAppointmentByDay } from './GroupAppointmentByDay';
import { NoBookingFound } from './NoBookingFound';
import { openAppointmentDetail } from './openDetail';
import { useScrollGestureProps } from './scrollGesture';
import { ListEnd } from '@/components/ListEnd';
import { useRowKeys } from '@/components/rowKeys';
import { type PagedList, type PagedListOptions, usePagedList } from '@/components/usePagedList';
import {
  countAppointments,
  type DayGroup,
  type MappedAppointment,
} from '@/stores/appointmentRules';
import { useServiceStore } from '@/stores/useServiceStore';

const dayGroupId = (group: DayGroup) => group.id;

/** List tuning: a day group is one item; a phone screen shows about two. */
const dayListTuning = {
  initialNumToRender: 4,
  maxToRenderPerBatch: 4,
  windowSize: 7,
  updateCellsBatchingPeriod: 50,
  onEndReachedThreshold: 0.01,
} as const;

/**
 * The paging of a day list. The rows need the service catalogue: page 1 loads once it is there
 * (and again whenever it changes).
 */
export function useDayListPaging(options: PagedListOptions): PagedList {
  const services = useServiceStore((s) => s.services);
  const paging = usePagedList(options);
  const { loadFirstPage } = paging;
  useEffect(() => {
    if (services.length > 0) loadFirstPage();
  }, [services, loadFirstPage]);
  return paging;
}

export interface DayGroupListProps {
  testID: string;
  groups: DayGroup[];
  paging: PagedList;
  /** More pages wait on the server: the end of the list shows the spinner. */
  shouldLoadMore: boolean;
  /** The card shown when there are no groups: its title and text; "Try again" reloads page 1. */
  emptyTitle: string;
  emptyText: string;
  /** The empty card stands above the list (as its header) rather than in its place. */
  emptyAsHeader?: boolean;
  /** Rows mark the appointments not opened yet. */
  showUnread?: boolean;
}

/**
 * Appointments by day, a page at a time: pull to refresh, the next page at the end, and a
 * press on a row opens its detail.
 */
export function DayGroupList({
  testID,
  groups,
  paging,
  shouldLoadMore,
  emptyTitle,
  emptyText,
  emptyAsHeader = false,
  showUnread = false,
}: DayGroupListProps) {
  const navigation = useNavigation<NavigationProp<ParamListBase>>();
  const gestureProps = useScrollGestureProps(paging.onGestureStart);
  const { refresh } = paging;
  const tryAgain = useCallback(() => refresh(false), [refresh]);
  const empty = <NoBookingFound title={emptyTitle} content={emptyText} onTryAgain={tryAgain} />;
  // Groups emptied by reading their appointments stay, but show nothing: the list is empty.
  const noRows = countAppointments(groups) === 0;

  const openDetail = useCallback(
    (appointment: MappedAppointment) => openAppointmentDetail(navigation, appointment),
    [navigation],
  );
  const renderGroup: ListRenderItem<DayGroup> = useCallback(
    ({ item }) => (
      <GroupAppointmentByDay
        booking={item}
        onDetailAppointment={openDetail}
        showUnread={showUnread}
      />
    ),
    [openDetail, showUnread],
  );

  const groupKeys = useRowKeys(groups, dayGroupId);

  return (
    <FlatList
      testID={testID}
      data={groups}
      keyExtractor={groupKeys}
      renderItem={renderGroup}
      {...dayListTuning}
      onEndReached={paging.onEndReached}
      {...gestureProps}
      refreshControl={
        <RefreshControl refreshing={paging.refreshing} onRefresh={() => refresh(true)} />
      }
      ListEmptyComponent={emptyAsHeader ? undefined : empty}
      ListHeaderComponent={emptyAsHeader && noRows ? empty : undefined}
      ListFooterComponent={
        groups.length > 0 ? (
          <ListEnd
            more={shouldLoadMore}
            failed={paging.endFailed}
            onRetry={paging.retryEnd}
            testID="list-end-spinner"
          />
        ) : undefined
      }
      contentContainerStyle={styles.content}
    />
  );
}

const styles = StyleSheet.create({
  content: { paddingBottom: 16, flexGrow: 1 },
});
