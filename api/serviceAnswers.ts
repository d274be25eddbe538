import { dataOf, recordsOf, textOf, type UnknownRecord } from './answers';

/** One service of the salon's catalogue, with the fields the app reads checked. */
export interface ServiceRecord {
  [field: string]: unknown;
  serviceId: string;
  serviceName: string;
  /** Dollars. */
  price: number;
  /** Minutes the service takes without processing. */
  timeDoneOnMinute: number;
  /** The service has a processing pause; its time is then given in three phases. */
  isRequiresProcessing: boolean;
  timeStart: number;
  timeProcessing: number;
  timeFinish: number;
  /** Minutes in all, worked out on loading (`serviceDuration`). */
  duration: number;
}

/** The time fields of a service or self-service record. */
export interface DurationFields {
  isRequiresProcessing?: unknown;
  timeDoneOnMinute?: unknown;
  timeStart?: unknown;
  timeProcessing?: unknown;
  timeFinish?: unknown;
}

/** A number of minutes or dollars as sent (a number or its digits); anything else is 0. */
function amountOf(value: unknown): number {
  const amount = typeof value === 'string' && value.trim() !== '' ? Number(value) : value;
  return typeof amount === 'number' && Number.isFinite(amount) ? amount : 0;
}

/**
 * Minutes a service takes: the three phases added up when it needs processing, else its
 * `timeDoneOnMinute`. Also used for the technician's own services.
 */
export function serviceDuration(service: DurationFields): number {
  return service.isRequiresProcessing === true
    ? amountOf(service.timeStart) + amountOf(service.timeProcessing) + amountOf(service.timeFinish)
    : amountOf(service.timeDoneOnMinute);
}

export function serviceOf(record: UnknownRecord): ServiceRecord {
  return {
    ...record,
    serviceId: textOf(record.serviceId),
    serviceName: textOf(record.serviceName),
    price: amountOf(record.price),
    timeDoneOnMinute: amountOf(record.timeDoneOnMinute),
    isRequiresProcessing: record.isRequiresProcessing === true,
    timeStart: amountOf(record.timeStart),
    timeProcessing: amountOf(record.timeProcessing),
    timeFinish: amountOf(record.timeFinish),
    duration: serviceDuration(record),
  };
}

/** The services of a catalogue answer; anything that is not a record is dropped. */
export function readServices(body: unknown): ServiceRecord[] {
  return recordsOf(dataOf(body)).map(serviceOf);
}
