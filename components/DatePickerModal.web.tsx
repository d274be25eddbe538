import { type CSSProperties, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { ConfirmActions } from './ConfirmActions';
import type { DatePickerModalProps } from './datePickerProps';
import { WrapperModal } from './WrapperModal';
import { formatDate, parseDate, scheduleDayFormat } from '../constants/dates';
import { texts } from '../constants/texts';
import { colors, fonts, fontsFamily } from '../constants/theme';

export type { DatePickerModalProps } from './datePickerProps';

/**
 * Browsers have no modal date picker of their own: a dialog with the browser's date field
 * (its calendar pops up from the field), "Cancel" and "Confirm".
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
    // The field gives a local day; an empty or unreadable field picks nothing.
    const picked = parseDate(value, scheduleDayFormat);
    if (picked === null) onCancel();
    else onConfirm(picked.toDate());
  };

  return (
    <ConfirmActions
      title={texts.date}
      contentComponent={
        <View style={styles.field}>
          <input
            type="date"
            aria-label={texts.date}
            data-testid="date-picker-input"
            value={value}
            autoFocus
            onChange={(event) => setValue(event.target.value)}
            style={inputLook}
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

const inputLook: CSSProperties = {
  boxSizing: 'border-box',
  width: '100%',
  height: 44,
  padding: '0 10px',
  border: `1px solid ${colors.roundTextEditInactive}`,
  borderRadius: 8,
  backgroundColor: colors.textInputBg,
  color: colors.mainTextBlack,
  fontFamily: fontsFamily.Regular,
  fontSize: fonts.small + 1,
  accentColor: colors.mainButton,
  outlineColor: colors.mainButton,
};

const styles = StyleSheet.create({
  field: { alignSelf: 'stretch', marginTop: 12, marginBottom: 4 },
});
