import {
  DefaultTheme,
  type InitialState,
  NavigationContainer,
  type Theme,
} from '@react-navigation/native';
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { type ComponentType, useEffect } from 'react';
import { StyleSheet, View } from 'react-native';

import { documentTitleFor } from './documentTitle';
import { linking } from './linking';
import { navigationRef, type RootStackParamList } from './navigation';
import { offlineBarLayout } from './offlineBarLayout';
import { createRootStackNavigator } from './rootStack';
import { Splash } from './Splash';
import { SignIn } from '@/screens/signin/SignIn';
import { useAuthStore } from '@/stores/useAuthStore';

type Screen<R extends keyof RootStackParamList> = ComponentType<
  NativeStackScreenProps<RootStackParamList, R>
>;

/** The screens behind the sign-in, as the caller loads them (lazily, or already loaded). */
export interface SignedInRouteScreens {
  Main: Screen<'Main'>;
  UpdateTurnPin: Screen<'UpdateTurnPin'>;
  DetailConversation: Screen<'DetailConversation'>;
  ChatImageFullView: Screen<'ChatImageFullView'>;
  DetailAppointment: Screen<'DetailAppointment'>;
  ListSelfService: Screen<'ListSelfService'>;
  NewSelfService: Screen<'NewSelfService'>;
  NailArtFullView: Screen<'NailArtFullView'>;
  MyProfile: Screen<'MyProfile'>;
  FilterAppointment: Screen<'FilterAppointment'>;
  ListNotification: Screen<'ListNotification'>;
  NotiSettings: Screen<'NotiSettings'>;
  /** Push messages in front, for a signed-in session. */
  PushInFront: ComponentType<{ bearerToken: string }>;
  /** Loads the code of every screen above, where it loads lazily. */
  preload?: () => Promise<void>;
}

const Stack = createRootStackNavigator<RootStackParamList>();

/** Runs `task` when the event thread is next idle (at the latest after 2 s); gives a cancel. */
function whenIdle(task: () => void): () => void {
  if (typeof requestIdleCallback === 'function') {
    const id = requestIdleCallback(task, { timeout: 2000 });
    return () => cancelIdleCallback(id);
  }
  const timer = setTimeout(task, 0);
  return () => clearTimeout(timer);
}

// The browser page is titled by the screen that shows.
const DOCUMENT_TITLE = {
  formatter: (_options: unknown, route: Parameters<typeof documentTitleFor>[0]) =>
    documentTitleFor(route),
};

const theme: Theme = {
  ...DefaultTheme,
  colors: { ...DefaultTheme.colors, background: 'transparent' },
};

interface Props {
  screens: SignedInRouteScreens;
  /** The stack to start with instead of the splash (the signed-in screens, say). */
  initialState?: InitialState;
  /** Called once the navigation tree has mounted. */
  onReady?: () => void;
}

/** The root route table: every route of the app under one navigation container. */
export function RootNavigator({ screens, initialState, onReady }: Props) {
  const bearerToken = useAuthStore((s) => s.auth?.token ?? '');
  const signedIn = bearerToken !== '';
  const { PushInFront, preload } = screens;

  // Once signed in, the pushed screens' code loads while the first screen is idle.
  useEffect(() => {
    if (!signedIn || preload === undefined) return undefined;
    return whenIdle(() => void preload());
  }, [signedIn, preload]);

  return (
    <>
      {/* The web build's notification banner lies over the screens, below their headers. */}
      {bearerToken === '' ? null : <PushInFront bearerToken={bearerToken} />}
      <View style={styles.screens}>
        <NavigationContainer
          ref={navigationRef}
          theme={theme}
          documentTitle={DOCUMENT_TITLE}
          linking={linking}
          initialState={initialState}
          onReady={onReady}
        >
          <Stack.Navigator
            initialRouteName="Splash"
            screenOptions={{ headerShown: false }}
            screenLayout={offlineBarLayout}
          >
            <Stack.Screen name="Splash" component={Splash} />
            <Stack.Screen name="SignIn" component={SignIn} />
            <Stack.Screen name="Main" component={screens.Main} />
            <Stack.Screen name="UpdateTurnPin" component={screens.UpdateTurnPin} />
            <Stack.Screen name="DetailConversation" component={screens.DetailConversation} />
            <Stack.Screen
              name="ChatImageFullView"
              component={screens.ChatImageFullView}
              options={{ gestureDirection: 'vertical', animation: 'slide_from_bottom' }}
            />
            <Stack.Screen name="DetailAppointment" component={screens.DetailAppointment} />
            <Stack.Screen name="ListSelfService" component={screens.ListSelfService} />
            <Stack.Screen name="NewSelfService" component={screens.NewSelfService} />
            <Stack.Screen name="NailArtFullView" component={screens.NailArtFullView} />
            <Stack.Screen name="MyProfile" component={screens.MyProfile} />
            <Stack.Screen name="FilterAppointment" component={screens.FilterAppointment} />
            <Stack.Screen name="ListNotification" component={screens.ListNotification} />
            <Stack.Screen name="NotiSettings" component={screens.NotiSettings} />
          </Stack.Navigator>
        </NavigationContainer>
      </View>
    </>
  );
}

const styles = StyleSheet.create({ screens: { flex: 1 } });
