import { Pressable, StyleSheet, View } from 'react-native';

import { AppImage } from './AppImage';
import { texts } from '@/constants/texts';
import { colors, MIN_TOUCH } from '@/constants/theme';

export interface CloseButtonProps {
  onPress: (() => void) | undefined;
  testID?: string;
  /** The drawn circle's side. */
  size: number;
  /** The cross's side inside the circle. */
  iconSize: number;
  /** How far the circle stands in from its card's top right corner (below 0: out over it). */
  inset: number;
  /** A light circle with a dark cross, or a dark circle with a light cross. */
  tone: 'light' | 'dark';
}

/**
 * The round "X" that closes a dialog, at its card's top right corner: a 44 px touch area
 * centred on the drawn circle. The card lays it out (it is absolutely placed).
 */
export function CloseButton({ onPress, testID, size, iconSize, inset, tone }: CloseButtonProps) {
  const offset = inset - (MIN_TOUCH - size) / 2;
  return (
    <Pressable
      role="button"
      aria-label={texts.close}
      testID={testID}
      hitSlop={8}
      onPress={onPress}
      style={[styles.touch, { top: offset, right: offset }]}
    >
      <View
        style={[
          styles.circle,
          { width: size, height: size, borderRadius: size / 2 },
          tone === 'light' ? styles.light : styles.dark,
        ]}
      >
        <AppImage
          name="ic_close"
          size={iconSize}
          tintColor={tone === 'light' ? colors.mainTextBlack : colors.mainTextLight}
        />
      </View>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  touch: {
    position: 'absolute',
    width: MIN_TOUCH,
    height: MIN_TOUCH,
    alignItems: 'center',
    justifyContent: 'center',
  },
  circle: { alignItems: 'center', justifyContent: 'center' },
  light: { backgroundColor: colors.mainBackground },
  dark: { backgroundColor: colors.mainTextBlack },
});
