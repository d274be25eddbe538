/*
 * Draws grey rows that fade together, because a single animated opacity is applied to the view
 * around them. The fade starts after mounting and repeats until the component is removed.
 */
import { useEffect, useState } from 'react';
import { Animated, StyleSheet, View } from 'react-native';

import { texts } from '@/constants/texts';
import { colors, spacings } from '@/constants/theme';

const ROWS = 6;

/** Fading placeholder rows while the first page of notifications loads. */
export function NotificationListLoader() {
  // Created once and kept across renders; a new value on each render would restart the effect that
  // depends on it.
  const [opacity] = useState(() => new Animated.Value(1));
  useEffect(() => {
    // One round takes 1200 ms: 600 down to 0.4 and 600 back to 1, so the next round starts without
    // a jump.
    const loop = Animated.loop(
      Animated.sequence([
        Animated.timing(opacity, { toValue: 0.4, duration: 600, useNativeDriver: false }),
        Animated.timing(opacity, { toValue: 1, duration: 600, useNativeDriver: false }),
      ]),
    );
    loop.start();
    // Without this the endless loop would go on after unmounting.
    return () => loop.stop();
  }, [opacity]);

  return (
    <Animated.View
      style={{ opacity }}
      testID="notification-loader"
      aria-label={texts.loading}
      role="progressbar"
    >
      {Array.from({ length: ROWS }, (_, index) => (
        <View key={index} style={styles.row}>
          <View style={styles.disc} />
          <View style={styles.lines}>
            <View style={[styles.line, styles.long]} />
            <View style={[styles.line, styles.short]} />
          </View>
        </View>
      ))}
    </Animated.View>
  );
}

/**
 * The disc's radius is half its side, which makes it a circle.
 */
const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: spacings.normal,
    paddingVertical: spacings.small,
  },
  disc: { width: 40, height: 40, borderRadius: 20, backgroundColor: colors.lightGray },
  lines: { flex: 1, marginLeft: spacings.small },
  line: { height: 12, borderRadius: 6, backgroundColor: colors.lightGray },
  long: { width: '80%' },
  short: { width: '50%', marginTop: spacings.xsmall },
});
