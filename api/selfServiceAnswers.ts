import { dataOf, isRecord, recordsOf, textOf, type UnknownRecord } from './answers';
import { serviceDuration } from './serviceAnswers';

/**
 * Reading the technician's own services and the online-booking categories from the back
 * end's answers: the fields the app reads are checked, the rest is carried along unchanged.
 */

/** One service a technician created, as the back end sent it (fields read checked). */
export interface SelfServiceFields {
  [field: string]: unknown;
  serviceId: string;
  serviceName: string;
  /** The online-booking category it belongs to. */
  serviceCategoryId_Appt: string;
  /** Dollars. */
  price: number;
  /** Sort number, 501 to 600. */
  orderNumber: number;
  isRequiresProcessing: boolean;
  timeDoneOnMinute: number;
  timeStart: number;
  timeProcessing: number;
  timeFinish: number;
  /** Photo address as last saved (the `url` of its upload). */
  imageLink_01: string;
  imageLink_01_Public: string;
  imageLink_02_Public: string;
  /** Video address as last saved. */
  videoLink_01: string;
  videoLink_01_Public: string;
  /** Passed the salon manager's review; false while in review. */
  isVisible: boolean;
  isActive: boolean;
  /** The signed-in user's salon, added on loading. */
  companyId: string;
}

/** A self service as the list and the editor read it. */
export interface SelfServiceRecord extends SelfServiceFields {
  /** Minutes, added on loading. */
  duration: number;
}

/** One online-booking category as the back end sent it. */
export interface CategoryFields {
  [field: string]: unknown;
  serviceCategoryId: string;
  serviceCategoryName: string;
}

/** A category with the technician's services in it. */
export interface CategoryRecord extends CategoryFields {
  services: SelfServiceRecord[];
}

/** What an upload gives: where the file is stored (`url`) and the back end's other fields. */
export interface UploadResult {
  [field: string]: unknown;
  url: string;
}

/** Minutes or dollars as sent (a number or its digits); anything else is 0. */
export function amountOf(value: unknown): number {
  const amount = typeof value === 'string' && value.trim() !== '' ? Number(value) : value;
  return typeof amount === 'number' && Number.isFinite(amount) ? amount : 0;
}

/** A self-service record of a list answer, before `companyId` and `duration` are added. */
export function selfServiceOf(record: UnknownRecord): SelfServiceFields {
  return {
    ...record,
    serviceId: textOf(record.serviceId),
    serviceName: textOf(record.serviceName),
    serviceCategoryId_Appt: textOf(record.serviceCategoryId_Appt),
    price: amountOf(record.price),
    orderNumber: amountOf(record.orderNumber),
    isRequiresProcessing: record.isRequiresProcessing === true,
    timeDoneOnMinute: amountOf(record.timeDoneOnMinute),
    timeStart: amountOf(record.timeStart),
    timeProcessing: amountOf(record.timeProcessing),
    timeFinish: amountOf(record.timeFinish),
    imageLink_01: textOf(record.imageLink_01),
    imageLink_01_Public: textOf(record.imageLink_01_Public),
    imageLink_02_Public: textOf(record.imageLink_02_Public),
    videoLink_01: textOf(record.videoLink_01),
    videoLink_01_Public: textOf(record.videoLink_01_Public),
    isVisible: record.isVisible === true,
    isActive: record.isActive === true,
    companyId: textOf(record.companyId),
  };
}

/** The categories of a category-list answer, without services yet. */
export function readCategories(body: unknown): CategoryFields[] {
  return recordsOf(dataOf(body)).map((record) => ({
    ...record,
    serviceCategoryId: textOf(record.serviceCategoryId),
    serviceCategoryName: textOf(record.serviceCategoryName),
  }));
}

/** The upload of an upload answer, or undefined when it names no stored file. */
export function readUploadResult(body: unknown): UploadResult | undefined {
  const data = dataOf(body);
  if (!isRecord(data)) return undefined;
  const url = textOf(data.url);
  return url === '' ? undefined : { ...data, url };
}

/** The services of a self-service list answer, of the salon `companyId`, with their duration. */
export function readSelfServices(body: unknown, companyId: string): SelfServiceRecord[] {
  return recordsOf(dataOf(body)).map((record) => {
    const service = { ...selfServiceOf(record), companyId };
    return { ...service, duration: serviceDuration(service) };
  });
}
