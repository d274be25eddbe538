/*
 * Shows the appointment filter screen once its separately loaded code has arrived, with a centred
 * spinner until then; the navigation props go through to it unchanged.
 */
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { lazy, Suspense } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';

import type { RootStackParamList } from './navigation';
import { colors } from '../constants/theme';

// Loads with the signed-in screens' code on first use (with the date picker), not with the
// sign-in screen's bundle.
const FilterAppointment = lazy(() =>
  import('../screens/appointments/FilterAppointment').then((module) => ({
    default: module.FilterAppointment,
  })),
);

/**
 * Ties the props to this route's entry in the param list, so the type checker compares the
 * screen's props with this route's params.
 */
type Props = NativeStackScreenProps<RootStackParamList, 'FilterAppointment'>;

export function FilterAppointmentRoute(props: Props) {
  return (
    <Suspense
      fallback={
        <View style={styles.busy}>
          <ActivityIndicator size="large" color={colors.secondaryInavtieGray} />
        </View>
      }
    >
      <FilterAppointment {...props} />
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
