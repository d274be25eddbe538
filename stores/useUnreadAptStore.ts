import { create } from 'zustand';

import {
  appendDayGroups,
  countAppointments,
  type DayGroup,
  groupByDay,
  hasMorePages,
  withoutAppointment,
  withoutHeld,
} from './appointmentRules';
import { createPageBook } from './pageBook';
import { registerSessionReset, registerStore } from './sessionReset';
import { storeLoad } from './storeLoad';
import { useServiceStore } from './useServiceStore';
import { useUsersStore } from './useUsersStore';
import { markSucceeded, readAppointmentPage } from '@/api/appointmentAnswers';
import { getListAppointments, markAptAsRead } from '@/api/appointments';

interface UnreadData {
  isLoading: boolean;
  firstLoading: boolean;
  /** A mark-all request is running. */
  isMarkingAll: boolean;
  errorMessage: string;
  unreadBookings: DayGroup[];
  /**
   * How many unread appointments the back end holds: the total of the last page answered,
   * less those marked read since (never fewer than the list holds).
   */
  unreadTotal: number;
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
  unreadTotal: 0,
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
          set({ unreadBookings: [], unreadTotal: 0 });
          return true;
        }
        const held = page === 1 ? [] : get().unreadBookings;
        const groups = groupByDay(
          withoutHeld(answer.items, held),
          useServiceStore.getState().services,
        );
        const unreadBookings = page === 1 ? groups : appendDayGroups(held, groups);
        set({
          unreadBookings,
          unreadTotal: Math.max(answer.total, countAppointments(unreadBookings)),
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
    // A failure is silent: the appointment stays in the list until the list is loaded again.
    await storeLoad({
      what: 'marking an appointment read',
      request: () => markAptAsRead(user.employeeId, { appointmentId, isAll: false }),
      apply: (body) => {
        if (!markSucceeded(body)) return false;
        const { unreadBookings, unreadTotal } = get();
        const left = withoutAppointment(unreadBookings, appointmentId);
        // Only an appointment the list held is known to have been unread.
        const read = countAppointments(unreadBookings) - countAppointments(left);
        set({ unreadBookings: left, unreadTotal: Math.max(0, unreadTotal - read) });
        return true;
      },
    });
  },

  onMarkAllAsRead: async () => {
    const user = useUsersStore.getState().user;
    if (user === undefined) return;
    await storeLoad({
      what: 'marking all appointments read',
      start: () => set({ isMarkingAll: true }),
      request: () => markAptAsRead(user.employeeId, { isAll: true }),
      apply: (body) => {
        if (!markSucceeded(body)) {
          set({ isMarkingAll: false });
          return false;
        }
        // A page still on its way holds appointments read now: it joins no list.
        pages.restart();
        set({ unreadBookings: [], unreadTotal: 0, shouldLoadMore: false, isMarkingAll: false });
        return true;
      },
      fail: (text) => set({ isMarkingAll: false, errorMessage: text }),
    });
  },

  ackErrorMessage: () => set({ errorMessage: '' }),

  reset: () => {
    pages.reset();
    set(initialUnreadState);
  },
}));

registerSessionReset(() => useUnreadAptStore.getState().reset());

registerStore(useUnreadAptStore);
