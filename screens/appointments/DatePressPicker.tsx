import { useRef } from 'react';
import {
  Pressable,
  type StyleProp,
  StyleSheet,
  View,
  type ViewInstance,
  type ViewStyle,
} from 'react-native';

import { AppImage, RegularText } from '@/components';
import { formatDate, scheduleDayFormat } from '@/constants/dates';
import { texts } from '@/constants/texts';
import { colors, fonts, MIN_TOUCH } from '@/constants/theme';

export interface DatePressPickerProps {
  /** The held date (ISO 8601), "" for none. */
  date: string;
  /** Shown while there is no date. */
  title: string;
  /** The date this field holds ("Appointment In Date"): its name says which From or To it is. */
  fieldName?: string;
  onPress: () => void;
  handleClearDate: () => void;
  wrapperStyle?: StyleProp<ViewStyle>;
  testID?: string;
}

/** A date field: its local day as "YYYY-MM-DD", or its title; a clear button while set. */
export function DatePressPicker({
  date,
  title,
  fieldName,
  onPress,
  handleClearDate,
  wrapperStyle,
  testID,
}: DatePressPickerProps) {
  const day = formatDate(date, scheduleDayFormat);
  const name = fieldName ? `${title} ${fieldName}` : title;
  const field = useRef<ViewInstance>(null);
  const clear = () => {
    handleClearDate();
    // The clear button goes with the date: the focus stays on the field.
    field.current?.focus();
  };
  return (
    <View style={[styles.box, wrapperStyle]} testID={testID}>
      <Pressable
        ref={field}
        role="button"
        aria-label={day === '' ? name : `${name} ${day}`}
        onPress={onPress}
        style={styles.press}
      >
        <AppImage name="ic_date_picker" size={22} tintColor={colors.secondaryTextGray} />
        <RegularText
          numberOfLines={1}
          style={[
            styles.text,
            { color: day === '' ? colors.secondaryTextGray : colors.mainTextBlack },
          ]}
        >
          {day === '' ? title : day}
        </RegularText>
      </Pressable>
      {day !== '' ? (
        <Pressable
          role="button"
          aria-label={`${texts.clear} ${name}`}
          onPress={clear}
          hitSlop={6}
          style={styles.clear}
        >
          <AppImage name="ic_clear_input" size={20} />
        </Pressable>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  box: {
    height: 48,
    flexDirection: 'row',
    alignItems: 'center',
    borderWidth: 1,
    borderColor: colors.mainSeparator,
    borderRadius: 8,
    backgroundColor: colors.mainBackground,
  },
  press: {
    flex: 1,
    alignSelf: 'stretch',
    flexDirection: 'row',
    alignItems: 'center',
    paddingLeft: 8,
  },
  text: { flex: 1, fontSize: fonts.small, marginLeft: 6 },
  // A 44 px touch area whose left part lies over the end of the day's box.
  clear: {
    width: MIN_TOUCH,
    height: 46,
    marginLeft: -10,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
