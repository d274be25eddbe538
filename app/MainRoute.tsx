import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { lazy, Suspense } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';

import type { RootStackParamList } from './navigation';
import { texts } from '@/constants/texts';
import { colors } from '@/constants/theme';
import { onFirstInput } from '@/platform/firstInput';

// The signed-in container (tabs, their screens, their stores) loads on first use, so the
// sign-in screen's bundle stays small on the web. Its loading starts at the first input on the
// sign-in screen, so that it is mostly there by the time "Sign In" is pressed.
const loadSignedInScreens = () => import('./signedInScreens');
onFirstInput(() => {
  loadSignedInScreens().catch(() => undefined); // loaded again when the container is shown
});
const MainPrepare = lazy(() =>
  loadSignedInScreens().then((module) => ({ default: module.MainPrepare })),
);

type Props = NativeStackScreenProps<RootStackParamList, 'Main'>;

export function MainRoute(props: Props) {
  return (
    <Suspense
      fallback={
        <View style={styles.busy} testID="MainLoading">
          <ActivityIndicator aria-label={texts.loading} size="large" color={colors.mainTextBlack} />
        </View>
      }
    >
      <MainPrepare {...props} />
    </Suspense>
  );
}

const styles = StyleSheet.create({
  busy: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: colors.mainBackground,
  },
});
