import { lazy, Suspense } from 'react';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { useAppFonts } from './fonts';
import { FontsReadyContext } from './fontsReady';
import { MainRoute } from './MainRoute';
import { RootNavigator, type SignedInRouteScreens } from './RootNavigator';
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

// Push messages in front matter only with a session; their handling loads with the first one.
const LazyPushInFront = lazy(() =>
  import('./signedInScreens').then((module) => ({ default: module.PushInFront })),
);

function PushInFront({ bearerToken }: { bearerToken: string }) {
  return (
    <Suspense fallback={null}>
      <LazyPushInFront bearerToken={bearerToken} />
    </Suspense>
  );
}

/** The signed-in screens, each loaded when first shown (or when idle after the sign-in). */
const screens: SignedInRouteScreens = {
  Main: MainRoute,
  UpdateTurnPin: UpdateTurnPinRoute,
  DetailConversation: DetailConversationRoute,
  ChatImageFullView: ChatImageFullViewRoute,
  DetailAppointment: DetailAppointmentRoute,
  ListSelfService: ListSelfServiceRoute,
  NewSelfService: NewSelfServiceRoute,
  NailArtFullView: NailArtFullViewRoute,
  MyProfile: MyProfileRoute,
  FilterAppointment: FilterAppointmentRoute,
  ListNotification: ListNotificationRoute,
  NotiSettings: NotiSettingsRoute,
  PushInFront,
  preload: preloadSignedInRoutes,
};

/**
 * The app on phones: the root route table from the splash on. The web build draws its first
 * screens without the navigator (App.web.tsx).
 */
export default function App() {
  // A font that fails to load falls back to the system face rather than blocking the app.
  const fontsReady = useAppFonts();
  return (
    <FontsReadyContext.Provider value={fontsReady}>
      <SafeAreaProvider>
        <RootNavigator screens={screens} />
      </SafeAreaProvider>
    </FontsReadyContext.Provider>
  );
}
