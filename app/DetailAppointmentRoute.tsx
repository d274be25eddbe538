/*
 * Shows the appointment detail screen behind a lazy import: the route passes its navigation props
 * on unchanged, and a spinner fills the screen until the module has arrived.
 */
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { lazy, Suspense } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';

import type { RootStackParamList } from './navigation';
import { colors } from '../constants/theme';

// Loads with the signed-in screens' code on first use, not with the sign-in screen's bundle.
const DetailAppointment = lazy(() =>
  import('../screens/appointments/DetailAppointment').then((module) => ({
    default: module.DetailAppointment,
  })),
);

type Props = NativeStackScreenProps<RootStackParamList, 'DetailAppointment'>;

export function DetailAppointmentRoute(props: Props) {
  // The boundary lives inside the route, so only this screen waits; the navigator and the screens
  // under it stay mounted.
  return (
    <Suspense
      fallback={
        <View style={styles.busy}>
          <ActivityIndicator size="large" color={colors.secondaryInavtieGray} />
        </View>
      }
    >
      <DetailAppointment {...props} />
    </Suspense>
  );
}

const styles = StyleSheet.create({
  busy: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: colors.detailAptBg,
  },
});
