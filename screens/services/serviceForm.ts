import type { PickerEntry } from '@/components';
import { texts } from '@/constants/texts';
import { validateCreateService } from '@/constants/validators';
import type { SelfServiceData, SelfServiceUpdate } from '@/stores/useSelfServiceStore';

/** The lowest sort number; new services start there. */
export const FIRST_SORT = 501;
/** Minutes a new service takes until the technician picks another length. */
export const DEFAULT_SERVICE_MINUTES = 30;

/** Sort numbers 501 to 600, each named by its digits. */
export const Sorts: readonly PickerEntry<number>[] = Array.from({ length: 100 }, (_, i) => ({
  key: FIRST_SORT + i,
  name: String(FIRST_SORT + i),
}));

/** The name of a length in minutes: whole hours up to three read as hours, the rest as minutes. */
export function timeName(minutes: number): string {
  if (minutes === 60) return '1 hour';
  if (minutes === 120 || minutes === 180) return `${minutes / 60} ${texts.hours}`;
  return `${minutes} minutes`;
}

/** Lengths of 0 to 235 minutes in steps of 5. */
export const TimeDoServices: readonly PickerEntry<number>[] = Array.from(
  { length: 48 },
  (_, i) => ({ key: i * 5, name: timeName(i * 5) }),
);

/** How a time field shows its minutes: nothing when unset, a bare 0, else "N minutes". */
export function minutesText(minutes: number | undefined): string {
  if (minutes === undefined) return '';
  if (minutes === 0) return '0';
  return `${minutes} minutes`;
}

/** The price as typed: "" reads as 0, anything that is no number as NaN. */
export function priceOf(text: string): number {
  return text.trim() === '' ? 0 : Number(text);
}

/**
 * A service as the editor last saw it saved: the route's record, or what the editor sent when
 * it created or updated one.
 */
export interface SavedService {
  serviceId: string;
  serviceName?: string;
  serviceCategoryId_Appt?: string;
  price?: number;
  orderNumber?: number;
  isRequiresProcessing?: boolean;
  timeDoneOnMinute?: number;
  timeStart?: number;
  timeProcessing?: number;
  timeFinish?: number;
  imageLink_01?: string | null;
  imageLink_01_Public?: string;
  videoLink_01?: string | null;
  videoLink_01_Public?: string;
  isVisible?: boolean;
}

/** What the form holds. */
export interface ServiceForm {
  name: string;
  categoryId: string | undefined;
  price: number | undefined;
  sort: number | undefined;
  processing: boolean;
  minutes: number | undefined;
  start: number | undefined;
  processingMinutes: number | undefined;
  finish: number | undefined;
  photoLink: string | undefined;
  videoLink: string | undefined;
}

/** The form of a service being edited, or of a new one. */
export function formOf(service: SavedService | undefined): ServiceForm {
  return {
    name: service?.serviceName ?? '',
    categoryId: service?.serviceCategoryId_Appt,
    price: service?.price,
    sort: service?.orderNumber ?? FIRST_SORT,
    processing: service?.isRequiresProcessing ?? false,
    minutes: service?.timeDoneOnMinute ?? DEFAULT_SERVICE_MINUTES,
    start: service?.timeStart,
    processingMinutes: service?.timeProcessing,
    finish: service?.timeFinish,
    photoLink: service?.imageLink_01 ?? undefined,
    videoLink: service?.videoLink_01 ?? undefined,
  };
}

export interface ServiceFormErrors {
  name: string;
  category: string;
  price: string;
  minutes: string;
  start: string;
  processing: string;
  finish: string;
}

export const NO_ERRORS: ServiceFormErrors = {
  name: '',
  category: '',
  price: '',
  minutes: '',
  start: '',
  processing: '',
  finish: '',
};

/** The errors to show under the fields; the times of the kind not in use show none. */
export function validateServiceForm(form: ServiceForm): ServiceFormErrors {
  const common = {
    name: validateCreateService(texts.nameError, form.name),
    category: validateCreateService(texts.categoryError, form.categoryId),
    price: validateCreateService(texts.priceError, form.price),
  };
  return form.processing
    ? {
        ...common,
        minutes: '',
        start: validateCreateService(texts.timeStartError, form.start),
        processing: validateCreateService(texts.timProcessingError, form.processingMinutes),
        finish: validateCreateService(texts.timeFinishError, form.finish),
      }
    : {
        ...common,
        minutes: validateCreateService(texts.timeDoServiceError, form.minutes),
        start: '',
        processing: '',
        finish: '',
      };
}

export function isFormValid(errors: ServiceFormErrors): boolean {
  return Object.values(errors).every((error) => error === '');
}

/** The service to send: the name trimmed, and the times of the kind in use only. */
export function serviceDataOf(form: ServiceForm): SelfServiceData {
  const base = {
    serviceName: form.name.trim(),
    serviceCategoryId_Appt: form.categoryId ?? '',
    price: form.price ?? 0,
    orderNumber: form.sort ?? FIRST_SORT,
    isRequiresProcessing: form.processing,
  };
  return form.processing
    ? {
        ...base,
        timeStart: form.start,
        timeProcessing: form.processingMinutes,
        timeFinish: form.finish,
      }
    : { ...base, timeDoneOnMinute: form.minutes };
}

/** An update also names the service and its media; an empty link drops the photo or video. */
export function serviceUpdateOf(form: ServiceForm, serviceId: string): SelfServiceUpdate {
  return {
    ...serviceDataOf(form),
    serviceId,
    imageLink_01: form.photoLink ? form.photoLink : null,
    videoLink_01: form.videoLink ? form.videoLink : null,
  };
}

const bothEmpty = (a: string | null | undefined, b: string | null | undefined) => !a && !b;

/**
 * Whether leaving would lose changes to a saved service. Turning processing on or off alone is
 * no change; the times count only while the switch is where it was saved.
 */
export function hasUnsavedServiceChanges(saved: SavedService, form: ServiceForm): boolean {
  const savedProcessing = saved.isRequiresProcessing ?? false;
  if (form.name !== saved.serviceName) return true;
  if (form.categoryId !== saved.serviceCategoryId_Appt) return true;
  if (form.price !== saved.price) return true;
  if (form.sort !== saved.orderNumber) return true;
  if (form.processing === savedProcessing) {
    if (!form.processing && form.minutes !== saved.timeDoneOnMinute) return true;
    if (
      form.processing &&
      (form.start !== saved.timeStart ||
        form.processingMinutes !== saved.timeProcessing ||
        form.finish !== saved.timeFinish)
    ) {
      return true;
    }
  }
  if (form.photoLink !== saved.imageLink_01 && !bothEmpty(form.photoLink, saved.imageLink_01)) {
    return true;
  }
  return form.videoLink !== saved.videoLink_01 && !bothEmpty(form.videoLink, saved.videoLink_01);
}

/** Videos longer than this many seconds are refused before upload. */
export const MAX_VIDEO_SECONDS = 31;

/** Whether a picked video is too long to upload; one without a known length is allowed. */
export function isVideoTooLong(durationSeconds: number | undefined): boolean {
  return durationSeconds !== undefined && durationSeconds > MAX_VIDEO_SECONDS;
}
