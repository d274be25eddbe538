import { Pressable, StyleSheet, View } from 'react-native';

import { type AppSwitchProps, SWITCH_OFF_TRACK } from './switchLook';
import { colors, MIN_TOUCH } from '@/constants/theme';

export { SWITCH_OFF_TRACK, type AppSwitchProps } from './switchLook';

const TRACK_WIDTH = 40;
const TRACK_HEIGHT = 22;
const THUMB = 18;

/**
 * The app's on/off switch in the browser: a drawn 40 x 22 switch (its track shown when off) in
 * a 44 px touch area that takes no more room than the drawing. (The browser's switch control is
 * only as large as its drawing.)
 */
export function AppSwitch({ value, onValueChange, accessibilityLabel, testID }: AppSwitchProps) {
  return (
    <Pressable
      testID={testID}
      accessibilityRole="switch"
      accessibilityLabel={accessibilityLabel}
      accessibilityState={{ checked: value }}
      aria-checked={value}
      onPress={() => onValueChange(!value)}
      style={styles.touch}
    >
      <View style={[styles.track, value ? styles.trackOn : styles.trackOff]}>
        <View style={[styles.thumb, value ? styles.thumbOn : null]} />
      </View>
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
  track: {
    width: TRACK_WIDTH,
    height: TRACK_HEIGHT,
    borderRadius: TRACK_HEIGHT / 2,
    padding: (TRACK_HEIGHT - THUMB) / 2,
    justifyContent: 'center',
  },
  trackOn: { backgroundColor: colors.mainButton },
  trackOff: { backgroundColor: SWITCH_OFF_TRACK },
  thumb: {
    width: THUMB,
    height: THUMB,
    borderRadius: THUMB / 2,
    backgroundColor: colors.mainBackground,
    boxShadow: '0px 1px 2px rgba(0,0,0,0.25)',
  },
  thumbOn: { alignSelf: 'flex-end' },
});
