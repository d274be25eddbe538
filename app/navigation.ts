import { createNavigationContainerRef } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';

import type { CategoryRecord, SelfServiceRecord } from '@/api/selfServiceAnswers';
import type { MappedAppointment } from '@/stores/appointmentRules';

/** Route names and their parameters. Routes are registered in App once their screens exist. */
export type RootStackParamList = {
  Splash: undefined;
  SignIn: undefined;
  Main: undefined;
  UpdateTurnPin: undefined;
  DetailConversation:
    { conversationId: string; avatar?: string; firstName?: string; lastName?: string } | undefined;
  ChatImageFullView: { uri: string };
  /** From a list row: the appointment; from a notification: its id and the notification's. */
  DetailAppointment: {
    parentAppointment?: MappedAppointment;
    parentAppointmentId?: string;
    notificationId?: string;
  };
  ListSelfService: undefined;
  /** From the list: the record and its category; from an address: the service's id ("new"). */
  NewSelfService:
    { selfService?: SelfServiceRecord; category?: CategoryRecord; serviceId?: string } | undefined;
  NailArtFullView: { uri: string; type?: string };
  MyProfile: undefined;
  /** Edits the filter of the list ("AppointmentNav") or of the schedule ("ScheduleNav"). */
  FilterAppointment: { from: string };
  ListNotification: undefined;
  NotiSettings: undefined;
};

export type RouteName = keyof RootStackParamList;

/** Lets code outside any screen (push routing) read the current route and navigate. */
export const navigationRef = createNavigationContainerRef<RootStackParamList>();

/**
 * What the first screens (splash, sign-in) ask of the navigation: the root stack's, or, on the
 * web before the navigator has loaded, that of the shell that draws them (App.web.tsx).
 */
export type FirstScreenNavigation = Pick<
  NativeStackNavigationProp<RootStackParamList>,
  'replace' | 'reset' | 'dispatch'
>;
