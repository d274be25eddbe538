import { StyleSheet, View } from 'react-native';

import { SWITCH_OFF_TRACK } from './switchLook';
import { colors } from '@/constants/theme';

const TRACK_WIDTH = 30;
const TRACK_HEIGHT = 16;
const THUMB = 12;

/**
 * A small on/off switch that is only drawn, for a control that is pressable as a whole and
 * says its state itself (a pill with "Active"): the app's colours, and a box exactly as large
 * as the drawing, so it never lies over the text beside it.
 */
export function SwitchDrawing({ value, testID }: { value: boolean; testID?: string }) {
  return (
    <View style={[styles.track, value ? styles.trackOn : styles.trackOff]} testID={testID}>
      <View style={[styles.thumb, value ? styles.thumbOn : null]} />
    </View>
  );
}

const styles = StyleSheet.create({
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
  },
  thumbOn: { alignSelf: 'flex-end' },
});
