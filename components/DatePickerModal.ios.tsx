import DateTimePickerModal from 'react-native-modal-datetime-picker';

import type { DatePickerModalProps } from './datePickerProps';

export type { DatePickerModalProps } from './datePickerProps';

/** The platform's modal calendar for choosing a day (inline month view), with no limits. */
export function DatePickerModal({ isVisible, date, onConfirm, onCancel }: DatePickerModalProps) {
  return (
    <DateTimePickerModal
      isVisible={isVisible}
      mode="date"
      display="inline"
      date={date}
      onConfirm={onConfirm}
      onCancel={onCancel}
    />
  );
}
