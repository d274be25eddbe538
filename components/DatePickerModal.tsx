import { Platform } from 'react-native';
import DateTimePickerModal from 'react-native-modal-datetime-picker';

import type { DatePickerModalProps } from './datePickerProps';

export type { DatePickerModalProps } from './datePickerProps';

/** iOS shows the month inline in its sheet; Android opens its own calendar dialog. */
const NATIVE_DISPLAY = Platform.select({ ios: 'inline', default: 'calendar' } as const);

/** The platform's modal calendar for choosing a day, with no earliest or latest day. */
export function DatePickerModal({
  isVisible,
  date,
  onConfirm,
  onCancel,
  display = NATIVE_DISPLAY,
}: DatePickerModalProps & { display?: 'inline' | 'calendar' }) {
  return (
    <DateTimePickerModal
      isVisible={isVisible}
      mode="date"
      display={display}
      date={date}
      onConfirm={onConfirm}
      onCancel={onCancel}
    />
  );
}
