import {
  appendDayGroups,
  countAppointments,
  type DayGroup,
  groupByDay,
  withoutAppointment,
  withoutHeld,
} from './appointmentRules';
import { createPageBook, morePagesAfter } from './pageBook';
import { defineStore } from './storeFactory';
import { succeeded } from './storeLoad';
import { useServiceStore } from './useServiceStore';
import { useUsersStore } from './useUsersStore';
import { readAppointmentPage } from '@/api/appointmentAnswers';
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
}

export type UnreadAptState = UnreadData & UnreadActions & { reset: () => void };

export const initialUnreadState: Readonly<UnreadData> = {
  isLoading: false,
  firstLoading: false,
  isMarkingAll: false,
  errorMessage: '',
  unreadBookings: [],
  unreadTotal: 0,
  shouldLoadMore: false,
};

/** The appointments the employee has not opened yet, page by page, grouped by day. */
export const useUnreadAptStore = defineStore<UnreadData, UnreadActions>({
  initial: initialUnreadState,
  actions: ({ set, get, load }) => {
    const pages = createPageBook();
    return {
      onReset: () => pages.reset(),

      onGetUnreadAppointments: (page, limit) => {
        const user = useUsersStore.getState().user;
        if (user === undefined) return Promise.resolve(false);
        const ticket = pages.ask(page);
        return load({
          what: 'loading the unread appointments',
          flags: pages.loading,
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
          settle: (outcome) =>
            outcome === 'answer' ? pages.answered(ticket) : pages.failed(ticket),
          // An answer without a list holds no appointments.
          read: (body) => ({ answer: readAppointmentPage(body) }),
          apply: ({ answer }) => {
            if (answer === null) {
              set({ unreadBookings: [], unreadTotal: 0 });
              return;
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
              shouldLoadMore: morePagesAfter(answer.total, page, limit),
            });
          },
          refused: 'silent',
          fail: (text) => set({ errorMessage: text }),
        });
      },

      onMarkSingleAsRead: async (appointmentId) => {
        const user = useUsersStore.getState().user;
        if (user === undefined) return;
        // A failure is silent: the appointment stays in the list until the list is loaded again.
        await load({
          what: 'marking an appointment read',
          request: () => markAptAsRead(user.employeeId, { appointmentId, isAll: false }),
          read: succeeded,
          apply: () => {
            const { unreadBookings, unreadTotal } = get();
            const left = withoutAppointment(unreadBookings, appointmentId);
            // Only an appointment the list held is known to have been unread.
            const read = countAppointments(unreadBookings) - countAppointments(left);
            set({ unreadBookings: left, unreadTotal: Math.max(0, unreadTotal - read) });
          },
          refused: 'silent',
        });
      },

      onMarkAllAsRead: async () => {
        const user = useUsersStore.getState().user;
        if (user === undefined) return;
        await load({
          what: 'marking all appointments read',
          flags: ['isMarkingAll'],
          request: () => markAptAsRead(user.employeeId, { isAll: true }),
          read: succeeded,
          apply: () => {
            // A page still on its way holds appointments read now: it joins no list.
            pages.restart();
            set({ unreadBookings: [], unreadTotal: 0, shouldLoadMore: false });
          },
          // A refusal keeps the list and says nothing; a failed request says why.
          refused: 'silent',
          fail: (text) => set({ errorMessage: text }),
        });
      },

      ackErrorMessage: () => set({ errorMessage: '' }),
    };
  },
});
