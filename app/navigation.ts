import { createNavigationContainerRef } from '@react-navigation/native';

import type { MappedAppointment } from '../stores/appointmentRules';

/** Route names and their parameters. Routes are registered in App once their screens exist. */
export type RootStackParamList = {
  Splash: undefined;
  SignIn: undefined;
  Main: undefined;
  /** From a list row: the appointment; from a notification: its id and the notification's. */
  DetailAppointment: {
    parentAppointment?: MappedAppointment;
    parentAppointmentId?: string;
    notificationId?: string;
  };
  /** Edits the filter of the list ("AppointmentNav") or of the schedule ("ScheduleNav"). */
  FilterAppointment: { from: string };
};

export type RouteName = keyof RootStackParamList;

/** Lets code outside any screen (push routing) read the current route and navigate. */
export const navigationRef = createNavigationContainerRef<RootStackParamList>();
