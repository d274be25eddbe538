import { Pressable, StyleSheet } from 'react-native';

import { SWITCH_SIZES, SwitchDrawing } from './SwitchDrawing';
import type { AppSwitchProps } from './switchLook';
import { MIN_TOUCH } from '@/constants/theme';

export { SWITCH_OFF_TRACK, type AppSwitchProps } from './switchLook';

const { track: TRACK_WIDTH, height: TRACK_HEIGHT } = SWITCH_SIZES.regular;

/**
 * The app's on/off switch in the browser: a drawn 40 x 22 switch (its track shown when off) in
 * a 44 px touch area that takes no more room than the drawing. (The browser's switch control is
 * only as large as its drawing.)
 */
export function AppSwitch({
  value,
  onValueChange,
  'aria-label': ariaLabel,
  testID,
}: AppSwitchProps) {
  return (
    <Pressable
      testID={testID}
      role="switch"
      aria-label={ariaLabel}
      aria-checked={value}
      onPress={() => onValueChange(!value)}
      style={styles.touch}
    >
      <SwitchDrawing value={value} size="regular" />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  touch: {
    minWidth: MIN_TOUCH + 8,
    minHeight: MIN_TOUCH,
    marginVertical: -(MIN_TOUCH - TRACK_HEIGHT) / 2,
    marginHorizontal: -(MIN_TOUCH + 8 - TRACK_WIDTH) / 2,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
