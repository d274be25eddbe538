/*
 * Draws a pressable bar holding a title, a picture or both, or a spinner in their place. Presses
 * go through a debounce hook before they reach the caller, and a disabled button passes no handler
 * at all. Loading changes the content and the busy state but leaves the handler attached, so a
 * caller that must block presses during a request has to set `disabled` too.
 */
import {
  ActivityIndicator,
  Pressable,
  type StyleProp,
  StyleSheet,
  type TextStyle,
  type ViewStyle,
} from 'react-native';

import { AppImage } from './AppImage';
import { SemiBoldText } from './SemiBoldText';
import { PRESS_DEBOUNCE_MS, useDebouncedPress } from './useDebouncedPress';
import type { PictureName } from '@/constants/images';
import { texts } from '@/constants/texts';
import { colors, MIN_TOUCH } from '@/constants/theme';

export interface MainButtonProps {
  title?: string;
  /**
   * Applied after the default title style, so a colour here wins for the title; the picture's tint
   * does not follow it.
   */
  titleStyle?: StyleProp<TextStyle>;
  /** A picture after the title, tinted like the title. */
  source?: PictureName;
  /** Look of the picture; its width and height size it (16 by 16 by default). */
  imageStyle?: StyleProp<ViewStyle>;
  /**
   * Merged after the background colour, so a background given here also replaces the pressed and
   * disabled colours.
   */
  wrapperStyle?: StyleProp<ViewStyle>;
  disabled?: boolean;
  /** Shows a spinner instead of the content; the button stays pressable. */
  isLoading?: boolean;
  onPress?: () => void;
  testID?: string;
  /** Defaults to the title. */
  'aria-label'?: string;
}

const DEFAULT_IMAGE_SIZE = 16;

/** The primary button: a full-width blue bar with rounded ends. */
export function MainButton({
  title,
  titleStyle,
  source,
  imageStyle,
  wrapperStyle,
  disabled = false,
  isLoading = false,
  onPress,
  testID,
  'aria-label': ariaLabel,
}: MainButtonProps) {
  const press = useDebouncedPress(onPress, PRESS_DEBOUNCE_MS);
  // Flattened because the style may be nested arrays or undefined, and the sizes must be read as
  // plain numbers.
  const imageLook = StyleSheet.flatten(imageStyle) ?? {};
  const imageWidth = typeof imageLook.width === 'number' ? imageLook.width : DEFAULT_IMAGE_SIZE;
  // Falls back to the width to stay square: width 24 alone gives 24 by 24, while height 20 alone
  // gives 16 by 20. A percentage counts as not given.
  const imageHeight = typeof imageLook.height === 'number' ? imageLook.height : imageWidth;

  // `styles.touch` comes last so that its minimum height outlasts a smaller height or minimum in
  // `wrapperStyle`.
  return (
    <Pressable
      testID={testID}
      role="button"
      aria-label={ariaLabel ?? title}
      aria-disabled={disabled}
      aria-busy={isLoading}
      disabled={disabled}
      onPress={disabled ? undefined : press}
      style={({ pressed }) => [
        styles.bar,
        {
          backgroundColor: disabled
            ? colors.mainButtonDisable
            : pressed
              ? colors.mainButtonPress
              : colors.mainButton,
        },
        wrapperStyle,
        styles.touch,
      ]}
    >
      {isLoading ? (
        <ActivityIndicator aria-label={texts.loading} size="small" color={colors.mainTextLight} />
      ) : (
        <>
          {title ? <SemiBoldText style={[styles.title, titleStyle]}>{title}</SemiBoldText> : null}
          {source ? (
            <AppImage
              name={source}
              width={imageWidth}
              height={imageHeight}
              tintColor={colors.mainTextLight}
              style={imageStyle}
            />
          ) : null}
        </>
      )}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  touch: { minHeight: MIN_TOUCH },
  bar: {
    width: '100%',
    height: MIN_TOUCH,
    borderRadius: 30,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
  },
  title: { color: colors.mainTextLight },
});
