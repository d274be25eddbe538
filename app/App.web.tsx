import type { InitialState } from '@react-navigation/native';
import { type ComponentType, useEffect, useMemo, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { FIRST_SCREEN_TITLES, noteFirstScreenShown } from './firstScreen';
import { useAppFonts } from './fonts';
import { FontsReadyContext } from './fontsReady';
import type { FirstScreenNavigation } from './navigation';
import { offlineBarLayout } from './offlineBarLayout';
import { provideSignedInOpener } from './openSignedIn';
import { focusScreenTitle } from './screenTitleFocus';
import { Splash } from './Splash';
import { onFirstInput } from '@/platform/firstInput';
import { SignIn } from '@/screens/signin/SignIn';
import { useAuthStore } from '@/stores/useAuthStore';

type SignedInModule = typeof import('./signedInScreens');

let loading: Promise<SignedInModule> | undefined;

/** The signed-in app with the navigator (one chunk); loaded once, tried again after a failure. */
function loadSignedIn(): Promise<SignedInModule> {
  loading ??= import('./signedInScreens').catch((error: unknown) => {
    loading = undefined;
    throw error;
  });
  return loading;
}

const preload = () => void loadSignedIn().catch(() => undefined); // loaded again when needed

// Mostly there by the time "Sign In" is pressed: the first tap into the form starts the load.
onFirstInput(preload);
provideSignedInOpener(() => loadSignedIn().then((module) => module.openSignedInScreens));

/** The id of the element around the first screen shown. */
const FIRST_SCREEN_BOX = 'first-screen';

type Shown =
  | { screen: 'Splash' | 'SignIn' }
  | { Navigator: ComponentType<{ initialState?: InitialState }>; initialState: InitialState };

/**
 * The app on the web. The first screens (splash, sign-in) are drawn here, without the
 * navigator, so that the page's first script holds only them; the root route table comes with
 * the signed-in app, loaded at the first input or at once for a saved session, and takes over
 * when the signed-in screens open (from then on logout, the session's end and addresses go
 * through it, as on phones).
 */
export default function App() {
  const fontsReady = useAppFonts();
  const [shown, setShown] = useState<Shown>({ screen: 'Splash' });

  // A saved (or new) session needs the signed-in app next.
  useEffect(() => {
    const loadWithSession = (token: string | undefined) => {
      if (typeof token === 'string' && token !== '') preload();
    };
    loadWithSession(useAuthStore.getState().auth?.token);
    return useAuthStore.subscribe((state) => loadWithSession(state.auth?.token));
  }, []);

  useEffect(() => noteFirstScreenShown(), []);

  const screen = 'screen' in shown ? shown.screen : undefined;
  useEffect(() => {
    if (screen !== undefined) document.title = FIRST_SCREEN_TITLES[screen];
    // As the root stack does for a new screen: the sign-in after the splash takes the focus.
    return screen === 'SignIn' ? focusScreenTitle(FIRST_SCREEN_BOX) : undefined;
  }, [screen]);

  // The first screens' way on: the sign-in after the splash, or the navigator with the
  // signed-in screens (the stack that `openSignedInScreens` resets to).
  const navigation = useMemo(
    () =>
      ({
        replace: () => setShown({ screen: 'SignIn' }),
        reset: (state: InitialState) => {
          void loadSignedIn().then((module) =>
            setShown({ Navigator: module.SignedInNavigator, initialState: state }),
          );
        },
        dispatch: () => undefined,
      }) as unknown as FirstScreenNavigation,
    [],
  );

  let content;
  if ('Navigator' in shown) {
    content = <shown.Navigator initialState={shown.initialState} />;
  } else {
    const Screen = shown.screen === 'Splash' ? Splash : SignIn;
    content = (
      <View style={styles.screens} nativeID={FIRST_SCREEN_BOX}>
        {offlineBarLayout({
          route: { name: shown.screen },
          children: <Screen key={shown.screen} navigation={navigation} />,
        })}
      </View>
    );
  }

  return <FontsReadyContext.Provider value={fontsReady}>{content}</FontsReadyContext.Provider>;
}

const styles = StyleSheet.create({ screens: { flex: 1 } });
