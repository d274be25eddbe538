import { type NavigationProp, type ParamListBase, useNavigation } from '@react-navigation/native';
import { useCallback, useEffect } from 'react';
import { type ListRenderItem, StyleSheet } from 'react-native';

import { GroupAppointmentByDay } from './GroupAppointmentByDay';
import { NoBookingFound } from './NoBookingFound';
import { openAppointmentDetail } from './openDetail';
import {
  PagedFlatList,
  type PagedList,
  type PagedListOptions,
  usePagedList,
  useRowKeys,
} from '@/components';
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
 * (and again whenever it changes). A gesture is a fling on phones, any scroll in a browser.
 */
export function useDayListPaging(
  options: Omit<PagedListOptions, 'gesture' | 'endTestID'>,
): PagedList {
  const services = useServiceStore((s) => s.services);
  const paging = usePagedList({ ...options, gesture: 'fling', endTestID: 'list-end-spinner' });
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
  emptyTitle,
  emptyText,
  emptyAsHeader = false,
  showUnread = false,
}: DayGroupListProps) {
  const navigation = useNavigation<NavigationProp<ParamListBase>>();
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
    <PagedFlatList
      testID={testID}
      data={groups}
      keyExtractor={groupKeys}
      renderItem={renderGroup}
      {...dayListTuning}
      {...paging.listProps}
      ListEmptyComponent={emptyAsHeader ? undefined : empty}
      ListHeaderComponent={emptyAsHeader && noRows ? empty : undefined}
      ListFooterComponent={groups.length > 0 ? paging.listProps.ListFooterComponent : undefined}
      contentContainerStyle={styles.content}
    />
  );
}

const styles = StyleSheet.create({
  content: { paddingBottom: 16, flexGrow: 1 },
});
