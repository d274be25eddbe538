import {
  appendDayGroups,
  type BookingEntry,
  type DayGroup,
  type FilterObject,
  filterQuery,
  freshFilter,
  fromAppointmentsToBookings,
  groupByDay,
  startOfDay,
  withoutHeld,
} from './appointmentRules';
import { createPageBook, morePagesAfter } from './pageBook';
import { defineStore } from './storeFactory';
import { useServiceStore } from './useServiceStore';
import { useUsersStore } from './useUsersStore';
import { readAppointmentDetail, readAppointmentPage } from '@/api/appointmentAnswers';
import { detailAppointment, getListAppointments } from '@/api/appointments';

interface UpcomingData {
  isLoading: boolean;
  /** The running load is of page 1. */
  firstLoading: boolean;
  errorMessage: string;
  bookings: DayGroup[];
  shouldLoadMore: boolean;
  filterObject: FilterObject;
  /** A new filter waits to be loaded. */
  shouldApplyFilter: boolean;
}

interface UpcomingActions {
  /**
   * Loads page `page` (from 1) of `limit`: page 1 replaces the list, later pages are appended.
   * Gives whether the page's answer was taken, so that a page that failed can be asked for
   * again.
   */
  onGetUpcomingAppointments: (page: number, limit: number) => Promise<boolean>;
  /** One appointment by id, joined to the catalogue (loaded first when empty). */
  onDetailAppointmentById: (appointmentId: string) => Promise<BookingEntry | undefined>;
  applyFilterObject: (filter: FilterObject) => void;
  ackErrorMessage: () => void;
}

export type UpcomingApptState = UpcomingData & UpcomingActions & { reset: () => void };

/** The filter a session starts with: from the start of today (the day it is applied). */
export const defaultUpcomingFilter = (): FilterObject => ({
  ...freshFilter,
  from: startOfDay(new Date().toISOString()),
  isRequest: true,
});

export const initialUpcomingState: Readonly<UpcomingData> = {
  isLoading: false,
  firstLoading: false,
  errorMessage: '',
  bookings: [],
  shouldLoadMore: false,
  filterObject: defaultUpcomingFilter(),
  shouldApplyFilter: false,
};

/** The employee's appointments under a filter, page by page and grouped by day. */
export const useUpcomingApptStore = defineStore<UpcomingData, UpcomingActions>({
  initial: () => ({ ...initialUpcomingState, filterObject: defaultUpcomingFilter() }),
  actions: ({ set, get, load, loadValue }) => {
    const pages = createPageBook();
    // Whether the filter is still the default one, whose "From" follows the calendar day.
    let defaultFrom = true;
    return {
      onReset: () => {
        pages.reset();
        defaultFrom = true;
      },

      onGetUpcomingAppointments: (page, limit) => {
        const user = useUsersStore.getState().user;
        if (user === undefined) return Promise.resolve(false);
        if (page === 1 && defaultFrom) {
          // A phone left running for days: the default filter starts today, not at the app's
          // start.
          const today = startOfDay(new Date().toISOString());
          if (get().filterObject.from !== today)
            set({ filterObject: { ...get().filterObject, from: today } });
        }
        const ticket = pages.ask(page);
        const query = filterQuery(get().filterObject);
        return load({
          what: 'loading the appointments',
          flags: pages.loading,
          request: () =>
            getListAppointments(
              user.employeeId,
              null,
              query.from,
              query.to,
              query.createdFrom,
              query.createdTo,
              query.status,
              query.isRequest,
              query.search,
              query.serviceName,
              page,
              limit,
            ),
          settle: (outcome) => {
            const mine = outcome === 'answer' ? pages.answered(ticket) : pages.failed(ticket);
            // The filter waits no longer once its page has answered or failed.
            if (mine) set({ shouldApplyFilter: false });
            return mine;
          },
          // An answer without a list holds no appointments.
          read: (body) => ({ answer: readAppointmentPage(body) }),
          apply: ({ answer }) => {
            if (answer === null) {
              set({ bookings: [] });
              return;
            }
            const held = page === 1 ? [] : get().bookings;
            const groups = groupByDay(
              withoutHeld(answer.items, held),
              useServiceStore.getState().services,
            );
            set({
              bookings: page === 1 ? groups : appendDayGroups(held, groups),
              shouldLoadMore: morePagesAfter(answer.total, page, limit),
            });
          },
          refused: 'silent',
          fail: (text) => set({ errorMessage: text }),
        });
      },

      onDetailAppointmentById: async (appointmentId) => {
        const user = useUsersStore.getState().user;
        if (user === undefined) return undefined;
        const catalogue = useServiceStore.getState();
        return loadValue({
          what: 'loading an appointment',
          request: async () => {
            const [body] = await Promise.all([
              detailAppointment(user.employeeId, appointmentId),
              catalogue.services.length === 0 ? catalogue.onGetAllServices() : undefined,
            ]);
            return body;
          },
          read: readAppointmentDetail,
          apply: (appointment) =>
            fromAppointmentsToBookings([appointment], useServiceStore.getState().services)[0],
          // An appointment that cannot be shown: the detail screen says so itself.
          refused: 'silent',
          fail: (text) => set({ errorMessage: text }),
        });
      },

      applyFilterObject: (filter) => {
        defaultFrom = false;
        // Rows of the old filter never show under the new one, and none of its pages joins it.
        pages.restart();
        set({
          filterObject: { ...filter },
          shouldApplyFilter: true,
          bookings: [],
          shouldLoadMore: false,
        });
      },

      ackErrorMessage: () => set({ errorMessage: '' }),
    };
  },
});
