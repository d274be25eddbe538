import type { NavigationProp, ParamListBase } from '@react-navigation/native';

import type { MappedAppointment } from '@/stores/appointmentRules';

/** Opens the detail screen of a list row's appointment. */
export function openAppointmentDetail(
  navigation: NavigationProp<ParamListBase>,
  appointment: MappedAppointment,
): void {
  navigation.navigate('DetailAppointment', { parentAppointment: appointment });
}
