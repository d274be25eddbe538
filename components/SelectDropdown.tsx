import type { ReactNode } from 'react';
import {
  Pressable,
  type StyleProp,
  StyleSheet,
  type TextStyle,
  View,
  type ViewStyle,
} from 'react-native';

import { AppImage } from './AppImage';
import { MediumText } from './MediumText';
import { RegularText } from './RegularText';
import { colors, fonts, MIN_TOUCH } from '@/constants/theme';

export interface SelectDropdownProps {
  title?: string;
  /** Shows `title` above the box; without it no title is shown. */
  titleAbove?: boolean;
  titleStyle?: StyleProp<TextStyle>;
  /** Text of the current choice, as the screen formats it. */
  initValue?: string;
  textInputleftSide?: ReactNode;
  /** Called on a press anywhere on the box; the screen opens its picker. */
  onPress?: () => void;
  errorMessage?: string;
  /** Space left under the component. */
  bottom?: number;
  wrapperStyle?: StyleProp<ViewStyle>;
  testID?: string;
}

/** A field that looks like a text field and opens a picker. It holds no state. */
export function SelectDropdown({
  title,
  titleAbove = false,
  titleStyle,
  initValue,
  textInputleftSide,
  onPress,
  errorMessage,
  bottom = 0,
  wrapperStyle,
  testID,
}: SelectDropdownProps) {
  const label = [title, initValue].filter(Boolean).join(': ');
  return (
    <View style={{ marginBottom: bottom }}>
      {titleAbove && title ? (
        <MediumText style={[styles.label, titleStyle]}>{title}</MediumText>
      ) : null}
      <Pressable
        testID={testID}
        role="button"
        aria-label={label || 'Choose'}
        onPress={onPress}
        style={[styles.box, wrapperStyle]}
      >
        {textInputleftSide}
        <RegularText numberOfLines={1} style={styles.value}>
          {initValue}
        </RegularText>
        <AppImage name="ic_dropdown" width={15} height={8.5} />
      </Pressable>
      {errorMessage ? <RegularText style={styles.error}>{errorMessage}</RegularText> : null}
    </View>
  );
}

const styles = StyleSheet.create({
  label: { marginBottom: 6 },
  box: {
    minHeight: MIN_TOUCH,
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: colors.textInputBg,
    borderRadius: 6,
    borderWidth: 1,
    borderColor: colors.roundTextEditInactive,
    paddingHorizontal: 10,
  },
  value: { flex: 1 },
  error: { color: colors.mainTextRed, fontSize: fonts.xsmall, marginTop: 4 },
});
