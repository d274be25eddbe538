import { createNavigationContainerRef } from '@react-navigation/native';

/** Route names and their parameters. Routes are registered in App once their screens exist. */
export type RootStackParamList = {
  Splash: undefined;
  SignIn: undefined;
  Main: undefined;
  UpdateTurnPin: undefined;
  DetailConversation:
    { conversationId: string; avatar?: string; firstName?: string; lastName?: string } | undefined;
  ChatImageFullView: { uri: string };
};

export type RouteName = keyof RootStackParamList;

/** Lets code outside any screen (push routing) read the current route and navigate. */
export const navigationRef = createNavigationContainerRef<RootStackParamList>();
