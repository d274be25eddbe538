import { http, HttpResponse, type JsonBodyType } from 'msw';

import { apiUrl, server } from './msw';
import { apiAllEmployee, apiServices } from '../api/paths';

/** An answer of the fake back end: a body (status 200), or a status and a body. */
export type Answer = JsonBodyType | [status: number, body: JsonBodyType];

export interface Seen {
  url: URL;
  body: unknown;
}

/**
 * The fake back end answering `method path` (its query ignored) with `answers` in turn, the
 * last one again once they run out (a leading "/" of the path makes no difference). Gives the
 * requests it saw.
 */
export function answering(
  method: 'get' | 'put' | 'post',
  path: string,
  ...answers: Answer[]
): Seen[] {
  const seen: Seen[] = [];
  server.use(
    http[method](apiUrl(path.replace(/^\/+/, '')).split('?')[0], async ({ request }) => {
      const text = await request.text();
      seen.push({ url: new URL(request.url), body: text === '' ? undefined : JSON.parse(text) });
      const answer = answers[Math.min(seen.length, answers.length) - 1];
      const [status, body] = Array.isArray(answer) ? answer : [200, answer];
      return HttpResponse.json(body as JsonBodyType, { status: status as number });
    }),
  );
  return seen;
}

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
export function answeringCatalogue(): Seen[] {
  answering('get', apiAllEmployee(), { success: true, data: [] });
  return answering('get', apiServices(), { success: true, data: catalogueAnswer });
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
