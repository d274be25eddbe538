import { DefaultTheme, NavigationContainer, type Theme } from '@react-navigation/native';
import { lazy, Suspense, useEffect } from 'react';
import { StyleSheet, View } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { documentTitleFor } from './documentTitle';
import { useAppFonts } from './fonts';
import { FontsReadyContext } from './fontsReady';
import { linking } from './linking';
import { MainRoute } from './MainRoute';
import { navigationRef, type RootStackParamList } from './navigation';
import { offlineBarLayout } from './offlineBarLayout';
import { createRootStackNavigator } from './rootStack';
import {
  ChatImageFullViewRoute,
  DetailAppointmentRoute,
  DetailConversationRoute,
  FilterAppointmentRoute,
  ListNotificationRoute,
  ListSelfServiceRoute,
  MyProfileRoute,
  NailArtFullViewRoute,
  NewSelfServiceRoute,
  NotiSettingsRoute,
  preloadSignedInRoutes,
  UpdateTurnPinRoute,
} from './signedInRoutes';
import { Splash } from './Splash';
import { SignIn } from '@/screens/signin/SignIn';
import { useAuthStore } from '@/stores/useAuthStore';

// Push messages in front matter only with a session; their handling loads with the first one.
const PushInFront = lazy(() =>
  import('./signedInScreens').then((module) => ({ default: module.PushInFront })),
);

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

export default function App() {
  // A font that fails to load falls back to the system face rather than blocking the app.
  const fontsReady = useAppFonts();
  const bearerToken = useAuthStore((s) => s.auth?.token ?? '');
  const signedIn = bearerToken !== '';

  // Once signed in, the pushed screens' code loads while the first screen is idle.
  useEffect(() => {
    if (!signedIn) return undefined;
    return whenIdle(() => void preloadSignedInRoutes());
  }, [signedIn]);

  return (
    <FontsReadyContext.Provider value={fontsReady}>
      <SafeAreaProvider>
        {/* The web build's notification banner lies over the screens, below their headers. */}
        {bearerToken === '' ? null : (
          <Suspense fallback={null}>
            <PushInFront bearerToken={bearerToken} />
          </Suspense>
        )}
        <View style={styles.screens}>
          <NavigationContainer
            ref={navigationRef}
            theme={theme}
            documentTitle={DOCUMENT_TITLE}
            linking={linking}
          >
            <Stack.Navigator
              initialRouteName="Splash"
              screenOptions={{ headerShown: false }}
              screenLayout={offlineBarLayout}
            >
              <Stack.Screen name="Splash" component={Splash} />
              <Stack.Screen name="SignIn" component={SignIn} />
              <Stack.Screen name="Main" component={MainRoute} />
              <Stack.Screen name="UpdateTurnPin" component={UpdateTurnPinRoute} />
              <Stack.Screen name="DetailConversation" component={DetailConversationRoute} />
              <Stack.Screen
                name="ChatImageFullView"
                component={ChatImageFullViewRoute}
                options={{ gestureDirection: 'vertical', animation: 'slide_from_bottom' }}
              />
              <Stack.Screen name="DetailAppointment" component={DetailAppointmentRoute} />
              <Stack.Screen name="ListSelfService" component={ListSelfServiceRoute} />
              <Stack.Screen name="NewSelfService" component={NewSelfServiceRoute} />
              <Stack.Screen name="NailArtFullView" component={NailArtFullViewRoute} />
              <Stack.Screen name="MyProfile" component={MyProfileRoute} />
              <Stack.Screen name="FilterAppointment" component={FilterAppointmentRoute} />
              <Stack.Screen name="ListNotification" component={ListNotificationRoute} />
              <Stack.Screen name="NotiSettings" component={NotiSettingsRoute} />
            </Stack.Navigator>
          </NavigationContainer>
        </View>
      </SafeAreaProvider>
    </FontsReadyContext.Provider>
  );
}

const styles = StyleSheet.create({ screens: { flex: 1 } });
