import { create } from 'zustand';

import {
  appendDayGroups,
  type BookingEntry,
  type DayGroup,
  type FilterObject,
  filterQuery,
  freshFilter,
  fromAppointmentsToBookings,
  groupByDay,
  hasMorePages,
  startOfDay,
  withoutHeld,
} from './appointmentRules';
import { createPageBook } from './pageBook';
import { registerSessionReset, registerStore } from './sessionReset';
import { storeLoad, storeLoadValue } from './storeLoad';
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
  reset: () => void;
}

export type UpcomingApptState = UpcomingData & UpcomingActions;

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

const pages = createPageBook();
// Whether the filter is still the default one, whose "From" follows the calendar day.
let defaultFrom = true;

/** The employee's appointments under a filter, page by page and grouped by day. */
export const useUpcomingApptStore = create<UpcomingApptState>()((set, get) => ({
  ...initialUpcomingState,

  onGetUpcomingAppointments: (page, limit) => {
    const user = useUsersStore.getState().user;
    if (user === undefined) return Promise.resolve(false);
    if (page === 1 && defaultFrom) {
      // A phone left running for days: the default filter starts today, not at the app's start.
      const today = startOfDay(new Date().toISOString());
      if (get().filterObject.from !== today)
        set({ filterObject: { ...get().filterObject, from: today } });
    }
    const ticket = pages.ask(page);
    const query = filterQuery(get().filterObject);
    return storeLoad({
      what: 'loading the appointments',
      start: () => set(pages.loading()),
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
      apply: (body) => {
        const taken = pages.answered(ticket);
        const done = { ...pages.loading(), shouldApplyFilter: false };
        if (!taken) {
          set(pages.loading());
          return false;
        }
        const answer = readAppointmentPage(body);
        if (answer === null) {
          set({ ...done, bookings: [] });
          return true;
        }
        const held = page === 1 ? [] : get().bookings;
        const groups = groupByDay(
          withoutHeld(answer.items, held),
          useServiceStore.getState().services,
        );
        set({
          ...done,
          bookings: page === 1 ? groups : appendDayGroups(held, groups),
          shouldLoadMore: hasMorePages(answer.total, page, limit),
        });
        return true;
      },
      fail: (text) => {
        const mine = pages.failed(ticket);
        set(pages.loading());
        if (mine) set({ errorMessage: text, shouldApplyFilter: false });
      },
    });
  },

  onDetailAppointmentById: async (appointmentId) => {
    const user = useUsersStore.getState().user;
    if (user === undefined) return undefined;
    const catalogue = useServiceStore.getState();
    return storeLoadValue({
      what: 'loading an appointment',
      request: async () => {
        const [body] = await Promise.all([
          detailAppointment(user.employeeId, appointmentId),
          catalogue.services.length === 0 ? catalogue.onGetAllServices() : undefined,
        ]);
        return body;
      },
      apply: (body) => {
        const appointment = readAppointmentDetail(body);
        if (appointment === null) return undefined;
        return fromAppointmentsToBookings([appointment], useServiceStore.getState().services)[0];
      },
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

  reset: () => {
    pages.reset();
    defaultFrom = true;
    set({ ...initialUpcomingState, filterObject: defaultUpcomingFilter() });
  },
}));

registerSessionReset(() => useUpcomingApptStore.getState().reset());

registerStore(useUpcomingApptStore);
