import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { StatusBar } from 'expo-status-bar';
import { useEffect } from 'react';
import { Image, StyleSheet, View } from 'react-native';

import type { RootStackParamList } from './navigation';
import { images } from '../constants/images';
import { colors } from '../constants/theme';
import { useAuthStore } from '../stores/useAuthStore';

export const SPLASH_DURATION_MS = 3000;

type Props = NativeStackScreenProps<RootStackParamList, 'Splash'>;

/** Restores a saved sign-in while the logo shows, then moves on to the first real screen. */
export function Splash({ navigation }: Props) {
  useEffect(() => {
    void useAuthStore.getState().onInitAuthData();
    const timer = setTimeout(() => {
      // The session as it stands when the timer fires, not when it started.
      const { auth } = useAuthStore.getState();
      const token = auth?.token;
      navigation.replace(typeof token === 'string' && token !== '' ? 'Main' : 'SignIn');
    }, SPLASH_DURATION_MS);
    return () => clearTimeout(timer);
  }, [navigation]);

  return (
    <View style={styles.container} testID="Splash">
      <StatusBar hidden />
      <Image source={images.img_logo} style={styles.logo} accessibilityLabel="Velvane Staff" />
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
