// `npm run bench:data`: how long grouping a page load takes in Node. Decodes, joins to a
// 100-service catalogue and groups by day 1000 appointments, 50 times, and prints the medians.
// It asserts nothing.
import { performance } from 'node:perf_hooks';

import { appointmentOf } from '@/api/appointmentAnswers';
import { appendDayGroups, groupByDay } from '@/stores/appointmentRules';
import type { ServiceRecord } from '@/stores/useServiceStore';

const RUNS = 50;
const APPOINTMENTS = 1000;
const SERVICES = 100;

const catalogue: ServiceRecord[] = Array.from({ length: SERVICES }, (_, i) => ({
  serviceId: `svc-${i}`,
  serviceName: `Service ${i}`,
  price: 20 + i,
  timeDoneOnMinute: 15 + (i % 6) * 10,
  isRequiresProcessing: false,
  timeStart: 0,
  timeProcessing: 0,
  timeFinish: 0,
  duration: 15 + (i % 6) * 10,
}));

const two = (n: number) => String(n).padStart(2, '0');
// As the back end sends them: ordered by start, about 16 a day, some services long retired.
const answer = Array.from({ length: APPOINTMENTS }, (_, i) => {
  const day = new Date(2026, 0, 1 + Math.floor(i / 16));
  const minutes = 9 * 60 + (i % 16) * 30;
  return {
    appointmentId: `apt-${i}`,
    employeeId: 'emp-1001',
    customerName: `Guest ${i}`,
    customerPhoneNumber: `(408) 555-${String(1000 + (i % 9000))}`,
    timeStart: `${day.getFullYear()}-${two(day.getMonth() + 1)}-${two(day.getDate())}T${two(Math.floor(minutes / 60))}:${two(minutes % 60)}:00`,
    status: 'Accepted',
    isRequest: i % 3 !== 0,
    isEmpView_PhoneApp: i % 5 !== 0,
    title: `Booking ${i}`,
    description: '',
    services: Array.from({ length: 1 + (i % 3) }, (_, s) => ({
      serviceId: `svc-${(i * 7 + s * 13) % (SERVICES + 10)}`,
      orderNumber: s + 1,
      isRequest: true,
    })),
    children: [],
  };
});

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 === 1 ? sorted[middle] : (sorted[middle - 1] + sorted[middle]) / 2;
}

function measure(work: () => void): number {
  for (let i = 0; i < 5; i += 1) work(); // warm-up
  const times: number[] = [];
  for (let i = 0; i < RUNS; i += 1) {
    const start = performance.now();
    work();
    times.push(performance.now() - start);
  }
  return median(times);
}

const decoded = answer.map(appointmentOf);
// A fresh catalogue list each run, so the index of the catalogue is built inside the timing.
const groupOnly = measure(() => void groupByDay(decoded, catalogue.slice()));
const decodeAndGroup = measure(() => void groupByDay(answer.map(appointmentOf), catalogue.slice()));
const byPages = measure(() => {
  let held = groupByDay(decoded.slice(0, 10), catalogue);
  for (let page = 1; page < APPOINTMENTS / 10; page += 1) {
    held = appendDayGroups(held, groupByDay(decoded.slice(page * 10, page * 10 + 10), catalogue));
  }
});

const ms = (value: number) => `${value.toFixed(2)} ms`;
console.log(`${APPOINTMENTS} appointments, ${SERVICES}-service catalogue, median of ${RUNS} runs:`);
console.log(`  group and map:                 ${ms(groupOnly)}  (goal: under 5 ms)`);
console.log(`  decode the answer, group, map: ${ms(decodeAndGroup)}`);
console.log(`  100 pages of 10, appended:     ${ms(byPages)}`);
