import { lazy, Suspense } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { colors } from '../constants/theme';

// Reached only after sign-in: loaded on first use, so the sign-in screen's bundle stays small
// on the web.
const UpdateTurnPin = lazy(() =>
  import('../screens/turns/UpdateTurnPin').then((module) => ({ default: module.UpdateTurnPin })),
);

/** Route "UpdateTurnPin": the turn PIN screen, with a busy indicator while it loads. */
export function UpdateTurnPinRoute() {
  return (
    <Suspense
      fallback={
        <View style={styles.busy} testID="UpdateTurnPinLoading">
          <ActivityIndicator size="large" color={colors.mainTextBlack} />
        </View>
      }
    >
      <UpdateTurnPin />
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
