import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { type ComponentType, lazy, Suspense } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';

import type { RootStackParamList } from './navigation';
import { colors } from '../constants/theme';

/*
 * The screens of the technician's own services, the media viewer and the profile load with the
 * rest of the signed-in app (one module, so one chunk on the web), not with the sign-in screen.
 */

type ScreenProps<R extends keyof RootStackParamList> = NativeStackScreenProps<
  RootStackParamList,
  R
>;

function lazyScreen<R extends keyof RootStackParamList>(
  load: () => Promise<ComponentType<ScreenProps<R>>>,
): ComponentType<ScreenProps<R>> {
  const Screen = lazy(async () => ({ default: await load() }));
  function LazyScreen(props: ScreenProps<R>) {
    return (
      <Suspense
        fallback={
          <View style={styles.busy}>
            <ActivityIndicator size="large" color={colors.mainTextBlack} />
          </View>
        }
      >
        <Screen {...props} />
      </Suspense>
    );
  }
  return LazyScreen;
}

export const ListSelfServiceRoute = lazyScreen<'ListSelfService'>(
  async () => (await import('./signedInScreens')).ListSelfService,
);
export const NewSelfServiceRoute = lazyScreen<'NewSelfService'>(
  async () => (await import('./signedInScreens')).NewSelfService,
);
export const NailArtFullViewRoute = lazyScreen<'NailArtFullView'>(
  async () => (await import('./signedInScreens')).NailArtFullView,
);
export const MyProfileRoute = lazyScreen<'MyProfile'>(
  async () => (await import('./signedInScreens')).MyProfile,
);

const styles = StyleSheet.create({
  busy: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: colors.mainBackground,
  },
});
