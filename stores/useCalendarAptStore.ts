import { create } from 'zustand';

import {
  type DayGroup,
  type FilterObject,
  freshFilter,
  groupByDay,
  monthsOfRange,
} from './appointmentRules';
import { isCurrentSession, registerSessionReset, sessionGeneration } from './sessionReset';
import { useServiceStore } from './useServiceStore';
import { useUsersStore } from './useUsersStore';
import { failureMessage } from '../api/answers';
import { readAppointmentPage } from '../api/appointmentAnswers';
import { getListAppointments } from '../api/appointments';
import { texts } from '../constants/texts';
import { colors } from '../constants/theme';

/** How a day that holds appointments is marked in the calendar. */
export interface DayMark {
  marked: true;
  selectedColor: string;
  dotColor: 'orange';
}

/** The calendar asks for a whole range at once, never for a second page. */
export const CALENDAR_RANGE_LIMIT = 1000;

interface CalendarData {
  isLoading: boolean;
  errorMessage: string;
  /** Months ("YYYY-MM") whose appointments have been loaded. */
  includedMonths: string[];
  /** Days ("YYYY-MM-DD") that hold at least one loaded appointment. */
  markedDates: Record<string, DayMark>;
  calendarBookings: DayGroup[];
  /** Only `status`, `isRequest`, `search` and `serviceName` are used. */
  filterObject: FilterObject;
  shouldApplyFilter: boolean;
}

interface CalendarActions {
  /**
   * Loads the appointments from `from` to `to` (date-time texts) and replaces what is held
   * (`shouldRefresh`) or adds to it.
   */
  onGetCalendarAppointments: (from: string, to: string, shouldRefresh: boolean) => Promise<void>;
  applyFilterObject: (filter: FilterObject) => void;
  ackErrorMessage: () => void;
  reset: () => void;
}

export type CalendarAptState = CalendarData & CalendarActions;

export const initialCalendarState: Readonly<CalendarData> = {
  isLoading: false,
  errorMessage: '',
  includedMonths: [],
  markedDates: {},
  calendarBookings: [],
  filterObject: freshFilter,
  shouldApplyFilter: false,
};

const dayMark = (): DayMark => ({
  marked: true,
  selectedColor: colors.mainButton,
  dotColor: 'orange',
});

/** Months of the employee's appointments, for the schedule. */
export const useCalendarAptStore = create<CalendarAptState>()((set, get) => ({
  ...initialCalendarState,

  onGetCalendarAppointments: async (from, to, shouldRefresh) => {
    const user = useUsersStore.getState().user;
    if (user === undefined) return;
    const session = sessionGeneration();
    set({ isLoading: true });
    const { status, isRequest, search, serviceName } = get().filterObject;
    try {
      const body = await getListAppointments(
        user.employeeId,
        null,
        from,
        to,
        null,
        null,
        status,
        isRequest,
        search,
        serviceName,
        1,
        CALENDAR_RANGE_LIMIT,
      );
      if (!isCurrentSession(session)) return;
      const answer = readAppointmentPage(body);
      if (answer === null) {
        set({ calendarBookings: [], isLoading: false, shouldApplyFilter: false });
        return;
      }
      const months = monthsOfRange(from, to);
      // The months are written first: readers may see them before their appointments.
      set({ includedMonths: shouldRefresh ? months : [...get().includedMonths, ...months] });
      const groups = groupByDay(answer.items, useServiceStore.getState().services);
      const marks: Record<string, DayMark> = shouldRefresh ? {} : { ...get().markedDates };
      for (const group of groups) marks[group.id] = dayMark();
      set({
        markedDates: marks,
        calendarBookings: shouldRefresh ? groups : [...get().calendarBookings, ...groups],
        isLoading: false,
        shouldApplyFilter: false,
      });
    } catch (error) {
      if (!isCurrentSession(session)) return;
      set({
        errorMessage: failureMessage(error, texts.commonError),
        isLoading: false,
        shouldApplyFilter: false,
      });
    }
  },

  applyFilterObject: (filter) => set({ filterObject: { ...filter }, shouldApplyFilter: true }),

  ackErrorMessage: () => set({ errorMessage: '' }),

  reset: () => set(initialCalendarState),
}));

registerSessionReset(() => useCalendarAptStore.getState().reset());
