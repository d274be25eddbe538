import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { type ComponentType, lazy, Suspense } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';

import type { RootStackParamList } from './navigation';
import { texts } from '@/constants/texts';
import { colors } from '@/constants/theme';

/*
 * The stack routes that only signed-in employees reach. Their screens load with the rest of the
 * signed-in app (one module, `signedInScreens`, so one chunk on the web), not with the sign-in
 * screen; a busy indicator shows while that module loads. The chat photo viewer alone is a
 * module of its own (see `ChatImageFullViewRoute`).
 */

type ScreenProps<R extends keyof RootStackParamList> = NativeStackScreenProps<
  RootStackParamList,
  R
>;

/**
 * A type-only reference, erased when compiled: a value import here would tie the screens to this
 * module statically and undo the lazy loading.
 */
type SignedInScreens = typeof import('./signedInScreens');

/** How the screen looks while its module loads. */
interface LoadingLook {
  background?: string;
  spinner?: string;
}

/** Loaders of every route's screen, for `preloadSignedInRoutes`. */
const preloads: (() => Promise<unknown>)[] = [];

/**
 * A route whose screen comes from `loadScreen`. `preload`: whether `preloadSignedInRoutes` loads
 * it ahead of use.
 */
function lazyRoute<R extends keyof RootStackParamList>(
  loadScreen: () => Promise<ComponentType<ScreenProps<R>>>,
  { background = colors.mainBackground, spinner = colors.mainTextBlack }: LoadingLook = {},
  preload = true,
): ComponentType<ScreenProps<R>> {
  // Once the module is in, the screen draws at once (its own skeleton), without the suspense
  // that a lazy component goes through at its first drawing however early it was loaded.
  let loaded: ComponentType<ScreenProps<R>> | undefined;
  const load = async () => {
    loaded = await loadScreen();
    return { default: loaded };
  };
  if (preload) preloads.push(load);
  const Screen = lazy(load);
  function LazyScreen(props: ScreenProps<R>) {
    const Loaded = loaded;
    if (Loaded) return <Loaded {...props} />;
    return (
      <Suspense
        fallback={
          <View style={[styles.busy, { backgroundColor: background }]} testID="route-loading">
            <ActivityIndicator aria-label={texts.loading} size="large" color={spinner} />
          </View>
        }
      >
        <Screen {...props} />
      </Suspense>
    );
  }
  return LazyScreen;
}

/** A route whose screen is one of those in `signedInScreens`. */
function lazyScreen<R extends keyof RootStackParamList>(
  pick: (screens: SignedInScreens) => ComponentType<ScreenProps<R>>,
  look?: LoadingLook,
): ComponentType<ScreenProps<R>> {
  return lazyRoute(async () => pick(await import('./signedInScreens')), look);
}

export const DetailAppointmentRoute = lazyScreen<'DetailAppointment'>(
  (screens) => screens.DetailAppointment,
  { background: colors.detailAptBg, spinner: colors.secondaryInavtieGray },
);
export const FilterAppointmentRoute = lazyScreen<'FilterAppointment'>(
  (screens) => screens.FilterAppointment,
  { spinner: colors.secondaryInavtieGray },
);
export const UpdateTurnPinRoute = lazyScreen<'UpdateTurnPin'>((screens) => screens.UpdateTurnPin);
export const DetailConversationRoute = lazyScreen<'DetailConversation'>(
  (screens) => screens.DetailConversation,
);
// The photo viewer is a module of its own, loaded when a photo is first opened (on the web a
// chunk of its own).
export const ChatImageFullViewRoute = lazyRoute<'ChatImageFullView'>(
  async () => (await import('@/screens/chat/ChatImageFullView')).ChatImageFullView,
  { background: '#000000', spinner: colors.mainTextLight },
  false,
);
export const ListSelfServiceRoute = lazyScreen<'ListSelfService'>(
  (screens) => screens.ListSelfService,
);
export const NewSelfServiceRoute = lazyScreen<'NewSelfService'>(
  (screens) => screens.NewSelfService,
);
export const NailArtFullViewRoute = lazyScreen<'NailArtFullView'>(
  (screens) => screens.NailArtFullView,
);
export const ListNotificationRoute = lazyScreen<'ListNotification'>(
  (screens) => screens.ListNotification,
);
export const NotiSettingsRoute = lazyScreen<'NotiSettings'>((screens) => screens.NotiSettings);
export const MyProfileRoute = lazyScreen<'MyProfile'>((screens) => screens.MyProfile);

/**
 * Loads the code of every signed-in route, so that a screen opened later (from a push message,
 * say) shows its own content at once rather than a spinner. Never rejects: a route whose load
 * failed loads again when it is opened.
 */
export function preloadSignedInRoutes(): Promise<void> {
  return Promise.allSettled(preloads.map((load) => load())).then(() => undefined);
}

/**
 * No background here, as it differs per route and is added inline from the loading look.
 */
const styles = StyleSheet.create({
  busy: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});
