import { createNavigationContainerRef } from '@react-navigation/native';

/** Route names and their parameters. Routes are registered in App once their screens exist. */
export type RootStackParamList = {
  Splash: undefined;
  SignIn: undefined;
  Main: undefined;
  ListNotification: undefined;
  NotiSettings: undefined;
  DetailAppointment: { parentAppointmentId?: string; notificationId?: string } | undefined;
  DetailConversation: {
    conversationId: string;
    avatar: string;
    firstName: string;
    lastName: string;
  };
};

export type RouteName = keyof RootStackParamList;

/** Lets code outside any screen (push routing) read the current route and navigate. */
export const navigationRef = createNavigationContainerRef<RootStackParamList>();
