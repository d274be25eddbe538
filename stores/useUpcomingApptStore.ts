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
} from './appointmentRules';
import { isCurrentSession, registerSessionReset, sessionGeneration } from './sessionReset';
import { useServiceStore } from './useServiceStore';
import { useUsersStore } from './useUsersStore';
import { failureMessage } from '../api/answers';
import { readAppointmentDetail, readAppointmentPage } from '../api/appointmentAnswers';
import { detailAppointment, getListAppointments } from '../api/appointments';
import { texts } from '../constants/texts';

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

/** Taken once, when the app starts: `reset` brings back this same day. */
const defaultFilter: Readonly<FilterObject> = Object.freeze({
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
  filterObject: defaultFilter,
  shouldApplyFilter: false,
};

/** The employee's appointments under a filter, page by page and grouped by day. */
export const useUpcomingApptStore = create<UpcomingApptState>()((set, get) => ({
  ...initialUpcomingState,

  onGetUpcomingAppointments: async (page, limit) => {
    const user = useUsersStore.getState().user;
    if (user === undefined) return false;
    const session = sessionGeneration();
    set({ isLoading: true, firstLoading: page === 1 });
    const query = filterQuery(get().filterObject);
    try {
      const body = await getListAppointments(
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
      );
      if (!isCurrentSession(session)) return false;
      const answer = readAppointmentPage(body);
      const done = { isLoading: false, firstLoading: false, shouldApplyFilter: false };
      if (answer === null) {
        set({ ...done, bookings: [] });
        return true;
      }
      const groups = groupByDay(answer.items, useServiceStore.getState().services);
      set({
        ...done,
        bookings: page === 1 ? groups : appendDayGroups(get().bookings, groups),
        shouldLoadMore: hasMorePages(answer.total, page, limit),
      });
      return true;
    } catch (error) {
      if (!isCurrentSession(session)) return false;
      set({
        errorMessage: failureMessage(error, texts.commonError),
        isLoading: false,
        firstLoading: false,
        shouldApplyFilter: false,
      });
      return false;
    }
  },

  onDetailAppointmentById: async (appointmentId) => {
    const user = useUsersStore.getState().user;
    if (user === undefined) return undefined;
    const session = sessionGeneration();
    const catalogue = useServiceStore.getState();
    try {
      const request = detailAppointment(user.employeeId, appointmentId);
      const [body] = await Promise.all([
        request,
        catalogue.services.length === 0 ? catalogue.onGetAllServices() : undefined,
      ]);
      if (!isCurrentSession(session)) return undefined;
      const appointment = readAppointmentDetail(body);
      if (appointment === null) return undefined;
      return fromAppointmentsToBookings([appointment], useServiceStore.getState().services)[0];
    } catch (error) {
      if (isCurrentSession(session)) {
        set({ errorMessage: failureMessage(error, texts.commonError) });
      }
      return undefined;
    }
  },

  applyFilterObject: (filter) => set({ filterObject: { ...filter }, shouldApplyFilter: true }),

  ackErrorMessage: () => set({ errorMessage: '' }),

  reset: () => set(initialUpcomingState),
}));

registerSessionReset(() => useUpcomingApptStore.getState().reset());
