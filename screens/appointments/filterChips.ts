import { formatDate } from '@/constants/dates';
import { texts } from '@/constants/texts';
import type { FilterObject } from '@/stores/appointmentRules';

/** How filter chips show their dates. */
export const chipDateFormat = 'MMM DD, YYYY';

export type FilterChipKey =
  'from' | 'createdFrom' | 'status' | 'isRequest' | 'search' | 'serviceName';

export interface FilterChip {
  key: FilterChipKey;
  value: string;
}

function dateRange(
  from: string | null,
  to: string | null,
  fromLabel: string,
  toLabel: string,
): string {
  const start = formatDate(from, chipDateFormat);
  const end = formatDate(to, chipDateFormat);
  if (start !== '' && end !== '') return `${start} - ${end}`;
  if (start !== '') return `${fromLabel}${start}`;
  if (end !== '') return `${toLabel}${end}`;
  return '';
}

function requestLabel(isRequest: boolean | null): string {
  if (isRequest === true) return texts.request;
  if (isRequest === false) return texts.nonRequest;
  return '';
}

/** The chips of the active filter, in the order shown; chips without a value are left out. */
export function filterChips(filter: FilterObject): FilterChip[] {
  const chips: FilterChip[] = [
    { key: 'from', value: dateRange(filter.from, filter.to, 'From: ', 'To: ') },
    {
      key: 'createdFrom',
      value: dateRange(filter.createdFrom, filter.createdTo, 'Created From: ', 'Created To: '),
    },
    { key: 'status', value: filter.status ?? '' },
    { key: 'isRequest', value: requestLabel(filter.isRequest) },
    { key: 'search', value: filter.search ?? '' },
    { key: 'serviceName', value: (filter.serviceName ?? '').trim() },
  ];
  return chips.filter((chip) => chip.value !== '');
}

/** The filter without the chip's part: a date chip clears both ends of its range. */
export function withoutChip(filter: FilterObject, key: FilterChipKey): FilterObject {
  switch (key) {
    case 'from':
      return { ...filter, from: null, to: null };
    case 'createdFrom':
      return { ...filter, createdFrom: null, createdTo: null };
    default:
      return { ...filter, [key]: null };
  }
}
