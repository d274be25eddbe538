import DateTimePickerModal from 'react-native-modal-datetime-picker';

import type { DatePickerModalProps } from './datePickerProps';

export type { DatePickerModalProps } from './datePickerProps';

/** The platform's modal calendar for choosing a day, with no earliest or latest day. */
export function DatePickerModal({ isVisible, date, onConfirm, onCancel }: DatePickerModalProps) {
  return (
    <DateTimePickerModal
      isVisible={isVisible}
      mode="date"
      display="calendar"
      date={date}
      onConfirm={onConfirm}
      onCancel={onCancel}
    />
  );
}
