import { AppointmentStatus } from '@/constants/enums';
import { texts } from '@/constants/texts';
import type { FilterObject } from '@/stores/appointmentRules';

/**
 * The filter screen's rules: the tags and the values they stand for, the form the screen edits,
 * the date picker's targets and what "Apply" hands to the store.
 */

export interface Tag<Value> {
  label: string;
  value: Value;
}

export const STATUS_TAGS: readonly Tag<string | null>[] = [
  { label: texts.all, value: null },
  { label: texts.waitingAcceptTag, value: AppointmentStatus.WaitingAccept },
  { label: texts.accepted, value: AppointmentStatus.Accepted },
  { label: texts.waitingCancelTag, value: AppointmentStatus.WaitingCancel },
  { label: texts.cancelled, value: AppointmentStatus.Canceled },
];

export const REQUEST_TAGS: readonly Tag<boolean | null>[] = [
  { label: texts.all, value: null },
  { label: texts.request, value: true },
  { label: texts.nonRequest, value: false },
];

/**
 * The status tag a stored status selects: "Cancel" is "Waiting Cancel"; a status without a tag
 * of its own ("Done", "Block") selects none ("").
 */
export function statusTagOf(status: string | null): string {
  if (status === null) return texts.all;
  if (status === AppointmentStatus.WaitingAccept) return 'Waiting Accept';
  if (status === AppointmentStatus.WaitingCancel) return 'Waiting Cancel';
  return STATUS_TAGS.find((tag) => tag.label === status)?.label ?? '';
}

export function requestTagOf(isRequest: boolean | null): string {
  return REQUEST_TAGS.find((tag) => tag.value === isRequest)?.label ?? texts.all;
}

/** The value of a pressed tag's label. */
export function tagValue<Value>(tags: readonly Tag<Value>[], label: string): Value | undefined {
  return tags.find((tag) => tag.label === label)?.value;
}

/** The filter as the screen edits it: texts as typed, dates as held ("" for none). */
export interface FilterForm {
  search: string;
  serviceName: string;
  status: string | null;
  isRequest: boolean | null;
  from: string;
  to: string;
  createdFrom: string;
  createdTo: string;
}

export function formOf(filter: FilterObject): FilterForm {
  return {
    search: filter.search ?? '',
    serviceName: filter.serviceName ?? '',
    status: filter.status,
    isRequest: filter.isRequest,
    from: filter.from ?? '',
    to: filter.to ?? '',
    createdFrom: filter.createdFrom ?? '',
    createdTo: filter.createdTo ?? '',
  };
}

/** "Clear All": no texts, the "All" tags and no dates. */
export const clearedForm: Readonly<FilterForm> = Object.freeze({
  search: '',
  serviceName: '',
  status: null,
  isRequest: null,
  from: '',
  to: '',
  createdFrom: '',
  createdTo: '',
});

/** What "Apply" hands to the store: the texts trimmed, the dates as held. */
export function filterOfForm(form: FilterForm): FilterObject {
  return {
    from: form.from,
    to: form.to,
    createdFrom: form.createdFrom,
    createdTo: form.createdTo,
    status: form.status,
    isRequest: form.isRequest,
    search: form.search.trim(),
    serviceName: form.serviceName.trim(),
  };
}

export type DateTarget = 'TYPE_FROM_APT' | 'TYPE_TO_APT' | 'TYPE_FROM_CREATE' | 'TYPE_TO_CREATE';

const FIELD_OF: Record<DateTarget, 'from' | 'to' | 'createdFrom' | 'createdTo'> = {
  TYPE_FROM_APT: 'from',
  TYPE_TO_APT: 'to',
  TYPE_FROM_CREATE: 'createdFrom',
  TYPE_TO_CREATE: 'createdTo',
};

export const dateFieldOf = (target: DateTarget) => FIELD_OF[target];

/**
 * The form with a picked date (an ISO 8601 text) in the target's field. An appointment date
 * clears both created dates and a created date both appointment dates, so only one range is
 * ever set.
 */
export function withPickedDate(form: FilterForm, target: DateTarget, picked: string): FilterForm {
  const field = FIELD_OF[target];
  const appointmentDate = field === 'from' || field === 'to';
  const cleared = appointmentDate ? { createdFrom: '', createdTo: '' } : { from: '', to: '' };
  return { ...form, ...cleared, [field]: picked };
}
