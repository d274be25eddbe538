/*
 * Draws a pressable row of text with an optional arrow and sends its presses through a debounce
 * before they reach the caller. The title serves as both the visible text and the accessible name.
 * Styles from the caller are laid over the built-in ones, so they win where both set a value.
 */
import {
  Pressable,
  type StyleProp,
  StyleSheet,
  type TextStyle,
  type ViewStyle,
} from 'react-native';

import { AppImage } from './AppImage';
import { MediumText } from './MediumText';
import { PRESS_DEBOUNCE_MS, useDebouncedPress } from './useDebouncedPress';
import { colors, fonts } from '@/constants/theme';

export interface UnderlineTextProps {
  title?: string;
  /**
   * A `color` given here changes only the letters: the underline and the arrow have the button
   * colour set on their own.
   */
  titleStyle?: StyleProp<TextStyle>;
  wrapperStyle?: StyleProp<ViewStyle>;
  /** Adds a small right arrow after the text. */
  showIcon?: boolean;
  onPress?: () => void;
  testID?: string;
}

/** A text link, underlined in the button colour. */
export function UnderlineText({
  title,
  titleStyle,
  wrapperStyle,
  showIcon = false,
  onPress,
  testID,
}: UnderlineTextProps) {
  // Called on every render, with or without `onPress`, as hooks must be; without a handler the row
  // is still a button.
  const press = useDebouncedPress(onPress, PRESS_DEBOUNCE_MS);
  return (
    <Pressable
      testID={testID}
      role="button"
      aria-label={title}
      onPress={press}
      style={[styles.row, wrapperStyle]}
    >
      <MediumText style={[styles.title, titleStyle]}>{title}</MediumText>
      {showIcon ? (
        <AppImage
          name="ic_right_arrow"
          width={6}
          height={10}
          tintColor={colors.mainButton}
          style={styles.icon}
        />
      ) : null}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center' },
  title: {
    color: colors.mainButton,
    fontWeight: fonts.bold,
    fontSize: fonts.small,
    textDecorationLine: 'underline',
    textDecorationColor: colors.mainButton,
  },
  icon: { marginLeft: 4 },
});
