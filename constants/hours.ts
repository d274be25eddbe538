/** One hour row of the day schedule. */
export interface HourRow<T = never> {
  readonly hh: string;
  readonly appointments: readonly T[];
}

const LABELS = [
  '08 AM',
  '09 AM',
  '10 AM',
  '11 AM',
  '12 PM',
  '01 PM',
  '02 PM',
  '03 PM',
  '04 PM',
  '05 PM',
  '06 PM',
  '07 PM',
  '08 PM',
] as const;

/** The thirteen hour rows of the day schedule, 8 AM to 8 PM, each with no appointments. */
export const mocks: readonly HourRow[] = Object.freeze(
  LABELS.map((hh) => Object.freeze({ hh, appointments: Object.freeze([]) as readonly never[] })),
);
