import { create } from 'zustand';

import {
  appendDayGroups,
  type DayGroup,
  groupByDay,
  hasMorePages,
  withoutAppointment,
  withoutHeld,
} from './appointmentRules';
import { createPageBook } from './pageBook';
import { isCurrentSession, registerSessionReset, sessionGeneration } from './sessionReset';
import { storeLoad } from './storeLoad';
import { useServiceStore } from './useServiceStore';
import { useUsersStore } from './useUsersStore';
import { failureMessage } from '../api/answers';
import { markSucceeded, readAppointmentPage } from '../api/appointmentAnswers';
import { getListAppointments, markAptAsRead } from '../api/appointments';
import { texts } from '../constants/texts';

interface UnreadData {
  isLoading: boolean;
  firstLoading: boolean;
  /** A mark-all request is running. */
  isMarkingAll: boolean;
  errorMessage: string;
  unreadBookings: DayGroup[];
  shouldLoadMore: boolean;
}

interface UnreadActions {
  /**
   * Loads page `page` (from 1) of the appointments the employee has not opened yet. Gives
   * whether the page's answer was taken.
   */
  onGetUnreadAppointments: (page: number, limit: number) => Promise<boolean>;
  /** Marks one appointment read; a failure is silent. */
  onMarkSingleAsRead: (appointmentId: string) => Promise<void>;
  onMarkAllAsRead: () => Promise<void>;
  ackErrorMessage: () => void;
  reset: () => void;
}

export type UnreadAptState = UnreadData & UnreadActions;

export const initialUnreadState: Readonly<UnreadData> = {
  isLoading: false,
  firstLoading: false,
  isMarkingAll: false,
  errorMessage: '',
  unreadBookings: [],
  shouldLoadMore: false,
};

const pages = createPageBook();

/** The appointments the employee has not opened yet, page by page, grouped by day. */
export const useUnreadAptStore = create<UnreadAptState>()((set, get) => ({
  ...initialUnreadState,

  onGetUnreadAppointments: (page, limit) => {
    const user = useUsersStore.getState().user;
    if (user === undefined) return Promise.resolve(false);
    const ticket = pages.ask(page);
    return storeLoad({
      what: 'loading the unread appointments',
      start: () => set(pages.loading()),
      request: () =>
        getListAppointments(
          user.employeeId,
          true,
          null,
          null,
          null,
          null,
          null,
          null,
          null,
          null,
          page,
          limit,
        ),
      apply: (body) => {
        const taken = pages.answered(ticket);
        set(pages.loading());
        if (!taken) return false;
        const answer = readAppointmentPage(body);
        if (answer === null) {
          set({ unreadBookings: [] });
          return true;
        }
        const held = page === 1 ? [] : get().unreadBookings;
        const groups = groupByDay(
          withoutHeld(answer.items, held),
          useServiceStore.getState().services,
        );
        set({
          unreadBookings: page === 1 ? groups : appendDayGroups(held, groups),
          shouldLoadMore: hasMorePages(answer.total, page, limit),
        });
        return true;
      },
      fail: (text) => {
        const mine = pages.failed(ticket);
        set(pages.loading());
        if (mine) set({ errorMessage: text });
      },
    });
  },

  onMarkSingleAsRead: async (appointmentId) => {
    const user = useUsersStore.getState().user;
    if (user === undefined) return;
    const session = sessionGeneration();
    try {
      const body = await markAptAsRead(user.employeeId, { appointmentId, isAll: false });
      if (!isCurrentSession(session) || !markSucceeded(body)) return;
      set({ unreadBookings: withoutAppointment(get().unreadBookings, appointmentId) });
    } catch {
      // Silent: the appointment stays in the list until the list is loaded again.
    }
  },

  onMarkAllAsRead: async () => {
    const user = useUsersStore.getState().user;
    if (user === undefined) return;
    const session = sessionGeneration();
    set({ isMarkingAll: true });
    try {
      const body = await markAptAsRead(user.employeeId, { isAll: true });
      if (!isCurrentSession(session)) return;
      if (markSucceeded(body)) {
        set({ unreadBookings: [], shouldLoadMore: false, isMarkingAll: false });
      } else {
        set({ isMarkingAll: false });
      }
    } catch (error) {
      if (!isCurrentSession(session)) return;
      set({ isMarkingAll: false, errorMessage: failureMessage(error, texts.commonError) });
    }
  },

  ackErrorMessage: () => set({ errorMessage: '' }),

  reset: () => {
    pages.reset();
    set(initialUnreadState);
  },
}));

registerSessionReset(() => useUnreadAptStore.getState().reset());
