/*
 * Builds appointment fixtures that differ only in start time, service durations and id.
 */
import type { MappedAppointment } from '@/stores/appointmentRules';

/** An appointment at a local "HH:mm" of 3 May 2024 whose known services last these minutes. */
export function scheduledAt(time: string, minutes: number[] = [], id = time): MappedAppointment {
  // The time must be zero-padded, as in "09:30", and without a zone suffix, so Date parses it as
  // local. Minutes [30, 45] give services s0 and s1; two appointments at the same time need
  // explicit ids to differ.
  return {
    appointmentId: id,
    employeeId: 'emp-1',
    customerName: 'Nguyễn Thị Hương',
    customerPhoneNumber: '0101',
    timeStart: `2024-05-03T${time}:00`,
    status: 'Accepted',
    isRequest: true,
    isEmpView_PhoneApp: true,
    title: 'Title',
    description: '',
    services: minutes.map((duration, i) => ({
      fullPropsService: { serviceId: `s${i}`, serviceName: `S${i}`, duration } as never,
      dateTimeStart: '',
      orderNumber: i,
      isRequest: false,
      employeeId: 'emp-1',
    })),
  } as MappedAppointment;
}
