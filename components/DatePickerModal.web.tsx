import { useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { Calendar, type DateData } from 'react-native-calendars';
import type { Theme } from 'react-native-calendars/src/types';

import { baseCalendarTheme } from './calendarDayLook';
import { ConfirmActions } from './ConfirmActions';
import type { DatePickerModalProps } from './datePickerProps';
import { WrapperModal } from './WrapperModal';
import { formatDate, parseDate, scheduleDayFormat } from '@/constants/dates';
import { texts } from '@/constants/texts';
import { colors, MIN_TOUCH } from '@/constants/theme';

export type { DatePickerModalProps } from './datePickerProps';

/** The calendar's look: the app's faces and colours, days and arrows with 44 px touch areas. */
const pickerTheme = {
  ...baseCalendarTheme,
  arrowColor: colors.mainButton,
  weekVerticalMargin: 0,
  arrowStyle: {
    padding: 0,
    minWidth: MIN_TOUCH,
    minHeight: MIN_TOUCH,
    alignItems: 'center',
    justifyContent: 'center',
  },
} as Theme;

/**
 * Browsers have no modal date picker of their own: a dialog with an inline month calendar
 * (the picked day marked), "Cancel" and "Confirm".
 */
export function DatePickerModal({ isVisible, date, onConfirm, onCancel }: DatePickerModalProps) {
  return (
    <WrapperModal visible={isVisible}>
      {isVisible ? <DateDialog date={date} onConfirm={onConfirm} onCancel={onCancel} /> : null}
    </WrapperModal>
  );
}

function DateDialog({ date, onConfirm, onCancel }: Omit<DatePickerModalProps, 'isVisible'>) {
  const [value, setValue] = useState(() => formatDate(date, scheduleDayFormat));

  const confirm = () => {
    // The calendar gives a local day; an unreadable one picks nothing.
    const picked = parseDate(value, scheduleDayFormat);
    if (picked === null) onCancel();
    else onConfirm(picked.toDate());
  };

  return (
    <ConfirmActions
      title={texts.date}
      contentComponent={
        <View style={styles.calendar} testID="date-picker">
          <Calendar
            testID="date-picker-calendar"
            current={value === '' ? undefined : value}
            markedDates={value === '' ? {} : { [value]: { selected: true } }}
            onDayPress={(day: DateData) => setValue(day.dateString)}
            enableSwipeMonths
            theme={pickerTheme}
          />
        </View>
      }
      buttonLeftTitle={texts.modalCancelButton}
      buttonRightTitle={texts.modalConfirmButton}
      onLeftButtonPress={onCancel}
      onRightButtonPress={confirm}
    />
  );
}

const styles = StyleSheet.create({
  // Seven 44 px days need more than the dialog's padding leaves on a narrow phone.
  calendar: { alignSelf: 'stretch', marginHorizontal: -12, marginTop: 8, marginBottom: 4 },
});
