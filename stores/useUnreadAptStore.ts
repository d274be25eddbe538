import { create } from 'zustand';

import {
  appendDayGroups,
  type DayGroup,
  groupByDay,
  hasMorePages,
  withoutAppointment,
} from './appointmentRules';
import { isCurrentSession, registerSessionReset, sessionGeneration } from './sessionReset';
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

/** The appointments the employee has not opened yet, page by page, grouped by day. */
export const useUnreadAptStore = create<UnreadAptState>()((set, get) => ({
  ...initialUnreadState,

  onGetUnreadAppointments: async (page, limit) => {
    const user = useUsersStore.getState().user;
    if (user === undefined) return false;
    const session = sessionGeneration();
    set({ isLoading: true, firstLoading: page === 1 });
    try {
      const body = await getListAppointments(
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
      );
      if (!isCurrentSession(session)) return false;
      const answer = readAppointmentPage(body);
      if (answer === null) {
        set({ isLoading: false, firstLoading: false, unreadBookings: [] });
        return true;
      }
      const groups = groupByDay(answer.items, useServiceStore.getState().services);
      set({
        isLoading: false,
        firstLoading: false,
        unreadBookings: page === 1 ? groups : appendDayGroups(get().unreadBookings, groups),
        shouldLoadMore: hasMorePages(answer.total, page, limit),
      });
      return true;
    } catch (error) {
      if (!isCurrentSession(session)) return false;
      set({
        errorMessage: failureMessage(error, texts.commonError),
        isLoading: false,
        firstLoading: false,
      });
      return false;
    }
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

  reset: () => set(initialUnreadState),
}));

registerSessionReset(() => useUnreadAptStore.getState().reset());
