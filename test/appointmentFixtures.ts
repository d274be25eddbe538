import { answers, type SeenRequest } from './http';
import { apiAllEmployee, apiServices } from '@/api/paths';

/** The salon's catalogue as the back end sends it. */
export const catalogueAnswer = [
  { serviceId: 'svc-02', serviceName: 'Gel Manicure', timeDoneOnMinute: 45 },
  {
    serviceId: 'svc-04',
    serviceName: 'Acrylic Full Set',
    isRequiresProcessing: true,
    timeStart: 10,
    timeProcessing: 20,
    timeFinish: 15,
  },
  { serviceId: 'svc-06', serviceName: 'Nail Art Design', timeDoneOnMinute: 15 },
];

/** The catalogue and employee operations answering with the catalogue above. */
export function answeringCatalogue(): SeenRequest[] {
  answers('GET', apiAllEmployee(), { success: true, data: [] });
  return answers('GET', apiServices(), { success: true, data: catalogueAnswer });
}

/** An appointment as the back end sends it. */
export function appointmentAnswer(
  id: string,
  timeStart: string,
  extra: Record<string, unknown> = {},
) {
  return {
    appointmentId: id,
    employeeId: 'emp-1001',
    customerName: 'Emily Carter',
    customerPhoneNumber: '(408) 555-0142',
    timeStart,
    status: 'Accepted',
    isRequest: true,
    isEmpView_PhoneApp: false,
    title: `Title ${id}`,
    description: '',
    services: [{ serviceId: 'svc-02', orderNumber: 1, isRequest: true }],
    ...extra,
  };
}

/** `count` appointments on one day, ids `${prefix}1`.., a quarter of an hour apart from 9:00. */
export function dayOfAppointments(prefix: string, day: string, count: number, from = 1) {
  return Array.from({ length: count }, (_, i) => {
    const minutes = 9 * 60 + (from - 1 + i) * 15;
    const time = `${String(Math.floor(minutes / 60) % 24).padStart(2, '0')}:${String(minutes % 60).padStart(2, '0')}`;
    return appointmentAnswer(`${prefix}${from + i}`, `${day}T${time}:00`);
  });
}
