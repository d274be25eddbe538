/*
 * Draws an outlined button whose presses pass through the same debounce hook and interval as the
 * primary button. While loading, a spinner takes the title's place and presses still reach the
 * caller.
 */
import {
  ActivityIndicator,
  Pressable,
  type StyleProp,
  StyleSheet,
  type TextStyle,
  type ViewStyle,
} from 'react-native';

import { SemiBoldText } from './SemiBoldText';
import { PRESS_DEBOUNCE_MS, useDebouncedPress } from './useDebouncedPress';
import { texts } from '@/constants/texts';
import { colors, MIN_TOUCH } from '@/constants/theme';

export interface SecondaryButtonProps {
  /**
   * Also the accessible name when no `aria-label` is given, so the button keeps its name while the
   * spinner hides the text.
   */
  title?: string;
  titleStyle?: StyleProp<TextStyle>;
  /**
   * Overrides the default look, including the pressed colour: a width of 120 replaces the full
   * width. A height below `MIN_TOUCH` has no effect, because the minimum height is applied after
   * it.
   */
  wrapperStyle?: StyleProp<ViewStyle>;
  isLoading?: boolean;
  onPress?: () => void;
  testID?: string;
  /** Defaults to the title. */
  'aria-label'?: string;
}

/** The white outlined button. It has no disabled state. */
export function SecondaryButton({
  title,
  titleStyle,
  wrapperStyle,
  isLoading = false,
  onPress,
  testID,
  'aria-label': ariaLabel,
}: SecondaryButtonProps) {
  const press = useDebouncedPress(onPress, PRESS_DEBOUNCE_MS);
  return (
    <Pressable
      testID={testID}
      role="button"
      aria-label={ariaLabel ?? title}
      aria-busy={isLoading}
      onPress={press}
      style={({ pressed }) => [
        styles.bar,
        { backgroundColor: pressed ? colors.secondaryButtonPress : colors.mainBackground },
        wrapperStyle,
        styles.touch,
      ]}
    >
      {isLoading ? (
        <ActivityIndicator aria-label={texts.loading} size="small" color={colors.mainTextBlack} />
      ) : (
        <SemiBoldText style={titleStyle}>{title}</SemiBoldText>
      )}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  touch: { minHeight: MIN_TOUCH },
  bar: {
    width: '100%',
    height: MIN_TOUCH,
    borderRadius: 8,
    borderWidth: 1,
    borderColor: colors.secondaryButtonBoder,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
