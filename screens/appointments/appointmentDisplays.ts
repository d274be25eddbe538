import type { ComponentType } from 'react';

import { AppointmentNav } from './AppointmentNav';
import { ScheduleNav } from '../schedule/ScheduleNav';
import { AppointmentDisplayType } from '@/constants/enums';

export type DisplayRouteName = 'AppointmentNav' | 'ScheduleNav';

export interface DisplaySpec {
  name: DisplayRouteName;
  /** The toggle's type that opens this display. */
  type: AppointmentDisplayType;
  component: ComponentType<object>;
}

/**
 * The displays of the Appointments tab whose screens exist. The schedule adds its row with its
 * screen:
 *   { name: 'ScheduleNav', type: AppointmentDisplayType.TYPE_SCHEDULE, component: ScheduleNav }
 * The list/schedule toggle is offered once both displays exist.
 */
export const APPOINTMENT_DISPLAYS: readonly DisplaySpec[] = [
  { name: 'AppointmentNav', type: AppointmentDisplayType.TYPE_LIST, component: AppointmentNav },
  { name: 'ScheduleNav', type: AppointmentDisplayType.TYPE_SCHEDULE, component: ScheduleNav },
];

/** The display a type opens; the list when the type's display does not exist. */
export function displayForType(
  type: string,
  displays: readonly DisplaySpec[] = APPOINTMENT_DISPLAYS,
): DisplaySpec {
  return displays.find((display) => display.type === type) ?? displays[0];
}
