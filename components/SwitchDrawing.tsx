import { StyleSheet, View } from 'react-native';

import { SWITCH_OFF_TRACK } from './switchLook';
import { colors } from '@/constants/theme';

/** The drawn switch's sizes: the web switch's, and the small one of a pill. */
export const SWITCH_SIZES = {
  regular: { track: 40, height: 22, thumb: 18 },
  small: { track: 30, height: 16, thumb: 12 },
} as const;

export type SwitchSize = keyof typeof SWITCH_SIZES;

/**
 * An on/off switch that is only drawn, in the app's colours (its track shown when off), in a
 * box exactly as large as the drawing: the web's switch draws itself with it inside its touch
 * area, and a control that is pressable as a whole and says its state itself (a pill with
 * "Active") shows the small one, which never lies over the text beside it.
 */
export function SwitchDrawing({
  value,
  size = 'small',
  testID,
}: {
  value: boolean;
  size?: SwitchSize;
  testID?: string;
}) {
  const look = looks[size];
  return (
    <View style={[look.track, value ? styles.trackOn : styles.trackOff]} testID={testID}>
      <View style={[look.thumb, value ? styles.thumbOn : null]} />
    </View>
  );
}

function lookOf(size: SwitchSize, raised: boolean) {
  const { track, height, thumb } = SWITCH_SIZES[size];
  return StyleSheet.create({
    track: {
      width: track,
      height,
      borderRadius: height / 2,
      padding: (height - thumb) / 2,
      justifyContent: 'center',
    },
    thumb: {
      width: thumb,
      height: thumb,
      borderRadius: thumb / 2,
      backgroundColor: colors.mainBackground,
      ...(raised ? { boxShadow: '0px 1px 2px rgba(0,0,0,0.25)' } : null),
    },
  });
}

const looks = { regular: lookOf('regular', true), small: lookOf('small', false) };

const styles = StyleSheet.create({
  trackOn: { backgroundColor: colors.mainButton },
  trackOff: { backgroundColor: SWITCH_OFF_TRACK },
  thumbOn: { alignSelf: 'flex-end' },
});
