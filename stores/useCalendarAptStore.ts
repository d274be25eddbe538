import {
  type DayGroup,
  type FilterObject,
  freshFilter,
  groupByDay,
  monthsOfRange,
  rangesOfMonths,
} from './appointmentRules';
import { defineStore } from './storeFactory';
import { useServiceStore } from './useServiceStore';
import { useUsersStore } from './useUsersStore';
import { readAppointmentPage } from '@/api/appointmentAnswers';
import { getListAppointments } from '@/api/appointments';
import { colors } from '@/constants/theme';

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
  /**
   * Loads the months held anew (an appointment may have been booked, moved or cancelled in
   * them), each run of months at once, merged as an added range is.
   */
  onReloadHeldMonths: () => Promise<void>;
  applyFilterObject: (filter: FilterObject) => void;
  ackErrorMessage: () => void;
}

export type CalendarAptState = CalendarData & CalendarActions & { reset: () => void };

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

interface RangeTicket {
  readonly epoch: number;
  readonly held: number;
  /** For a refresh: which refresh this was (0 for an added range). */
  readonly refresh: number;
}

/**
 * Which answers may still change the months held: a refresh replaces them (only the newest
 * refresh counts) and drops every range added before its answer; a new filter or a logout
 * drops everything still on its way.
 */
function createRangeBook() {
  let epoch = 0;
  let held = 0;
  let refreshes = 0;
  let running = 0;
  const ended = (ticket: RangeTicket) => {
    if (ticket.epoch !== epoch) return false;
    running = Math.max(0, running - 1);
    return true;
  };
  return {
    ask: (refresh: boolean): RangeTicket => {
      running += 1;
      if (refresh) refreshes += 1;
      return { epoch, held, refresh: refresh ? refreshes : 0 };
    },
    answered: (ticket: RangeTicket) => {
      if (!ended(ticket) || ticket.held !== held) return false;
      if (ticket.refresh === 0) return true;
      if (ticket.refresh !== refreshes) return false;
      held += 1;
      return true;
    },
    failed: (ticket: RangeTicket) => ended(ticket) && ticket.held === held,
    running: () => running > 0,
    restart: () => {
      held += 1;
    },
    reset: () => {
      epoch += 1;
      held = 0;
      running = 0;
    },
  };
}

/** Months of the employee's appointments, for the schedule. */
export const useCalendarAptStore = defineStore<CalendarData, CalendarActions>({
  initial: initialCalendarState,
  actions: ({ set, get, load }) => {
    const book = createRangeBook();
    return {
      onReset: () => book.reset(),

      onGetCalendarAppointments: async (from, to, shouldRefresh) => {
        const user = useUsersStore.getState().user;
        if (user === undefined) return;
        const ticket = book.ask(shouldRefresh);
        const { status, isRequest, search, serviceName } = get().filterObject;
        await load({
          what: 'loading the schedule',
          flags: () => ({ isLoading: book.running() }),
          request: () =>
            getListAppointments(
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
            ),
          settle: (outcome) => {
            const mine = outcome === 'answer' ? book.answered(ticket) : book.failed(ticket);
            // The filter waits no longer once its range has answered or failed.
            if (mine) set({ shouldApplyFilter: false });
            return mine;
          },
          // An answer without a list holds no appointments.
          read: (body) => ({ answer: readAppointmentPage(body) }),
          apply: ({ answer }) => {
            if (answer === null) {
              set({ calendarBookings: [] });
              return;
            }
            const months = monthsOfRange(from, to);
            // The months are written first: readers may see them before their appointments.
            const held = shouldRefresh ? [] : get().includedMonths;
            set({ includedMonths: [...held, ...months.filter((month) => !held.includes(month))] });
            // A month asked again (a move and a refresh at once) brings its days anew: its held
            // days leave, so that no appointment shows twice.
            const kept = shouldRefresh
              ? []
              : get().calendarBookings.filter((group) => !months.includes(group.id.slice(0, 7)));
            const groups = groupByDay(answer.items, useServiceStore.getState().services);
            const marks: Record<string, DayMark> = {};
            for (const group of kept) marks[group.id] = dayMark();
            for (const group of groups) marks[group.id] = dayMark();
            set({ markedDates: marks, calendarBookings: [...kept, ...groups] });
          },
          refused: 'silent',
          fail: (text) => set({ errorMessage: text }),
        });
      },

      onReloadHeldMonths: async () => {
        const { includedMonths, onGetCalendarAppointments } = get();
        await Promise.all(
          rangesOfMonths(includedMonths).map(({ from, to }) =>
            onGetCalendarAppointments(from, to, false),
          ),
        );
      },

      applyFilterObject: (filter) => {
        // Days of the old filter never show under the new one, and no month of it joins it.
        book.restart();
        set({
          filterObject: { ...filter },
          shouldApplyFilter: true,
          includedMonths: [],
          markedDates: {},
          calendarBookings: [],
        });
      },

      ackErrorMessage: () => set({ errorMessage: '' }),
    };
  },
});
