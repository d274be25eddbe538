import { useCallback, useEffect, useRef, useState } from 'react';
import type { ScrollViewProps } from 'react-native';

import { useScrollGestureProps } from './scrollGesture';
import { type AppEventName, eventEmitter } from '../../app/eventEmitter';

/** Appointments per page of the lists. */
export const PAGE_SIZE = 10;

export interface PagingOptions {
  /** Loads a page; gives whether its answer was taken. */
  load: (page: number, limit: number) => Promise<boolean>;
  isLoading: boolean;
  shouldLoadMore: boolean;
  /** Events that reload page 1. */
  refreshEvents: readonly AppEventName[];
}

export interface Paging {
  /** A pull-to-refresh is running. */
  refreshing: boolean;
  /** Reloads page 1; ignored while a pull-to-refresh runs. `pull`: shows the pull indicator. */
  refresh: (pull: boolean) => void;
  /** Loads page 1 now, whatever is running. */
  loadFirstPage: () => void;
  onEndReached: () => void;
  /** Props for the list that tell when the user starts scrolling. */
  gestureProps: ScrollViewProps;
}

/**
 * Page numbers, pull-to-refresh and the end-of-list rule of the appointment lists.
 *
 * The page number moves on only when a page was taken: a next page that failed is asked for
 * again at the next end of the list, rather than being skipped.
 */
export function useAppointmentPaging({
  load,
  isLoading,
  shouldLoadMore,
  refreshEvents,
}: PagingOptions): Paging {
  const page = useRef(1);
  // Closed until the user starts scrolling.
  const endGuard = useRef(true);
  const latestRequest = useRef(0);
  const refreshingNow = useRef(false);
  const [refreshing, setRefreshing] = useState(false);
  const state = useRef({ isLoading, shouldLoadMore });
  useEffect(() => {
    state.current = { isLoading, shouldLoadMore };
  }, [isLoading, shouldLoadMore]);

  const request = useCallback(
    async (target: number) => {
      latestRequest.current += 1;
      const mine = latestRequest.current;
      const taken = await load(target, PAGE_SIZE);
      if (taken && mine === latestRequest.current) page.current = target;
    },
    [load],
  );

  const loadFirstPage = useCallback(() => void request(1), [request]);

  const refresh = useCallback(
    (pull: boolean) => {
      if (refreshingNow.current) return;
      if (pull) {
        refreshingNow.current = true;
        setRefreshing(true);
      }
      void request(1);
    },
    [request],
  );

  useEffect(() => {
    if (!isLoading && refreshingNow.current) {
      refreshingNow.current = false;
      setRefreshing(false);
    }
  }, [isLoading]);

  const onEndReached = useCallback(() => {
    const { isLoading: busy, shouldLoadMore: more } = state.current;
    if (endGuard.current || !more || busy) return;
    endGuard.current = true;
    void request(page.current + 1);
  }, [request]);

  const openEndGuard = useCallback(() => {
    endGuard.current = false;
  }, []);
  const gestureProps = useScrollGestureProps(openEndGuard);

  const events = refreshEvents.join('|');
  useEffect(() => {
    const subscriptions = (events.split('|') as AppEventName[]).map((name) =>
      eventEmitter.addListener(name, () => refresh(false)),
    );
    return () => subscriptions.forEach((subscription) => subscription.remove());
  }, [events, refresh]);

  return { refreshing, refresh, loadFirstPage, onEndReached, gestureProps };
}
