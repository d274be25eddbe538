import { type ReactElement, useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { RefreshControl } from 'react-native';

import { ListEnd } from './ListEnd';
import {
  type ScrollGestureProps,
  type ScrollGestureRule,
  useScrollGesture,
} from './useScrollGesture';
import { type AppEventName, eventEmitter } from '@/events/eventEmitter';

/** Rows per page of the lists that page by scroll gesture. */
export const PAGE_SIZE = 10;

export interface PagedListOptions {
  /**
   * Loads a page (from 1) of `limit` rows; gives whether its answer was taken into the list.
   * The store decides whether an answer still fits the list it holds.
   */
  load: (page: number, limit: number) => Promise<boolean>;
  /** A load of the list runs (the store's flag). */
  isLoading: boolean;
  /** The back end has more pages. */
  shouldLoadMore: boolean;
  /** Rows per page; PAGE_SIZE unless told. */
  limit?: number;
  /** Events that reload page 1. */
  refreshEvents?: readonly AppEventName[];
  /** When the user's scroll gesture counts as started; `drag` unless told. */
  gesture?: ScrollGestureRule;
  /** The list reloads page 1 when pulled down (a refresh control); true unless told. */
  pullToRefresh?: boolean;
  /** The testID of the end of the list (`ListEnd`'s spinner; its retry row adds `-retry`). */
  endTestID: string;
  /** The colour of that spinner. */
  endColor?: string;
}

/** What a paged list spreads on its `PagedFlatList`. */
export interface PagedListProps extends ScrollGestureProps {
  onEndReached: () => void;
  refreshControl?: ReactElement;
  /** The end of the list: `ListEnd`, a spinner or "Try Again" while more pages are to come. */
  ListFooterComponent: ReactElement;
}

export interface PagedList {
  /** A pull-to-refresh is running. */
  refreshing: boolean;
  /** Reloads page 1; ignored while a pull-to-refresh runs. `pull`: shows the pull indicator. */
  refresh: (pull: boolean) => void;
  /** Loads page 1 now, whatever is running. */
  loadFirstPage: () => void;
  /**
   * The list's props: end reached, the props that report the start of a gesture, the refresh
   * control, and the end of the list (after a failed next page, "Try Again" asks it again).
   */
  listProps: PagedListProps;
}

/**
 * Page numbers, pull-to-refresh and the end-of-list rule of the lists that page by scroll
 * gesture (appointments, notifications, a conversation's older messages):
 *
 * - the next page is asked at the end of the list, at most once per scroll gesture and never
 *   before the user scrolled; an end reached before the gesture is taken up by the next one;
 * - the page number moves on only when a page was taken, so a page that failed or was dropped
 *   (a reload answered first) is asked again rather than skipped;
 * - a failed next page leaves "Try Again" at the end: that press, or the next end reached
 *   after a gesture, asks it again.
 *
 * The list spreads `listProps` on a `PagedFlatList`: end reached, the props that report the
 * start of a gesture (`useScrollGesture`, by `gesture`), the refresh control and `ListEnd`.
 */
export function usePagedList({
  load,
  isLoading,
  shouldLoadMore,
  limit = PAGE_SIZE,
  refreshEvents = [],
  gesture = 'drag',
  pullToRefresh = true,
  endTestID,
  endColor,
}: PagedListOptions): PagedList {
  const page = useRef(0);
  const firstAsks = useRef(0);
  const armed = useRef(false);
  const endBeforeGesture = useRef(false);
  const refreshingNow = useRef(false);
  const [refreshing, setRefreshing] = useState(false);
  const [endFailed, setEndFailed] = useState(false);
  const state = useRef({ isLoading, shouldLoadMore });
  useEffect(() => {
    state.current = { isLoading, shouldLoadMore };
  }, [isLoading, shouldLoadMore]);

  const mounted = useRef(true);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  const request = useCallback(
    async (target: number) => {
      if (target > 1) setEndFailed(false);
      else firstAsks.current += 1;
      const asked = firstAsks.current;
      let taken = false;
      try {
        taken = await load(target, limit);
      } catch {
        taken = false;
      }
      if (!mounted.current) return;
      if (taken) page.current = target;
      // A next page dropped for a reload asked since is no failure: the reload replaces it.
      else if (target > 1 && asked === firstAsks.current) setEndFailed(true);
      if (target === 1 && taken) setEndFailed(false);
    },
    [load, limit],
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

  const askNext = useCallback(() => {
    armed.current = false;
    endBeforeGesture.current = false;
    void request(page.current + 1);
  }, [request]);

  const onEndReached = useCallback(() => {
    const { isLoading: busy, shouldLoadMore: more } = state.current;
    if (!more || busy || page.current === 0) return;
    if (!armed.current) {
      endBeforeGesture.current = true;
      return;
    }
    askNext();
  }, [askNext]);

  const onGestureStart = useCallback(() => {
    armed.current = true;
    if (endBeforeGesture.current) onEndReached();
  }, [onEndReached]);

  const retryEnd = useCallback(() => {
    if (state.current.isLoading) return;
    askNext();
  }, [askNext]);

  const events = refreshEvents.join('|');
  useEffect(() => {
    if (events === '') return undefined;
    const subscriptions = (events.split('|') as AppEventName[]).map((name) =>
      eventEmitter.addListener(name, () => refresh(false)),
    );
    return () => subscriptions.forEach((subscription) => subscription.remove());
  }, [events, refresh]);

  const gestureProps = useScrollGesture(onGestureStart, gesture);
  const listProps = useMemo(
    (): PagedListProps => ({
      onEndReached,
      ...gestureProps,
      refreshControl: pullToRefresh ? (
        <RefreshControl refreshing={refreshing} onRefresh={() => refresh(true)} />
      ) : undefined,
      ListFooterComponent: (
        <ListEnd
          more={shouldLoadMore}
          failed={endFailed}
          onRetry={retryEnd}
          spinnerColor={endColor}
          testID={endTestID}
        />
      ),
    }),
    [
      onEndReached,
      gestureProps,
      pullToRefresh,
      refreshing,
      refresh,
      shouldLoadMore,
      endFailed,
      retryEnd,
      endColor,
      endTestID,
    ],
  );

  return {
    refreshing,
    refresh,
    loadFirstPage,
    listProps,
  };
}
