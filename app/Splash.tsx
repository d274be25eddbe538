import { StatusBar } from 'expo-status-bar';
import { useContext, useEffect, useState } from 'react';
import { Image, StyleSheet, View } from 'react-native';

import { hideBootSplash } from './bootSplash';
import { FontsReadyContext } from './fontsReady';
import type { FirstScreenNavigation } from './navigation';
import { openSignedInScreens } from './openSignedIn';
import { splashLogo } from './splashLogo';
import { texts } from '@/constants/texts';
import { colors } from '@/constants/theme';
import { useAuthStore } from '@/stores/useAuthStore';
import { useSalonServerStore } from '@/stores/useSalonServerStore';

export const SPLASH_DURATION_MS = 3000;

interface Props {
  navigation: FirstScreenNavigation;
}

/** Restores a saved sign-in while the logo shows, then moves on to the first real screen. */
export function Splash({ navigation }: Props) {
  const fontsReady = useContext(FontsReadyContext);
  const [timerDone, setTimerDone] = useState(false);

  useEffect(() => {
    // A sandbox build's chosen salon server, before anything asks it.
    void useSalonServerStore.getState().onRestoreServer();
    void useAuthStore.getState().onInitAuthData();
    const timer = setTimeout(() => setTimerDone(true), SPLASH_DURATION_MS);
    return () => {
      clearTimeout(timer);
      hideBootSplash();
    };
  }, []);

  useEffect(() => {
    if (!timerDone || !fontsReady) return;
    // The session as it stands when the splash moves on, not when it started.
    const token = useAuthStore.getState().auth?.token;
    if (typeof token === 'string' && token !== '') openSignedInScreens(navigation);
    else navigation.replace('SignIn');
  }, [timerDone, fontsReady, navigation]);

  return (
    <View style={styles.container} testID="Splash">
      <StatusBar hidden />
      <Image
        source={splashLogo}
        style={styles.logo}
        aria-label={texts.appName}
        onLoad={hideBootSplash}
        onError={hideBootSplash}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  container: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: colors.mainBackground,
  },
  logo: { width: 240, height: 240 },
});
