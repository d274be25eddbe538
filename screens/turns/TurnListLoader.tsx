/*
 * Fills the place of the turn lists with a pulsing outline. All lines share one animated opacity,
 * so they fade in step; an effect starts the loop on mount and stops it on unmount.
 */
import { useEffect, useState } from 'react';
import { Animated, type DimensionValue, StyleSheet, View } from 'react-native';

import { CardView } from '@/components';
import { texts } from '@/constants/texts';
import { colors, spacings } from '@/constants/theme';

/**
 * One entry per line of a card. 30% occurs twice, so the lines are keyed by index and not by
 * width.
 */
const LINE_WIDTHS: DimensionValue[] = ['70%', '50%', '30%', '30%'];
const CARDS = 2;
const PULSE_MS = 800;
// Opacity only, on a few small views: the JS-driven animation is cheap and runs everywhere.

/** Two placeholder cards of fading lines while the turn lists wait for their first value. */
export function TurnListLoader() {
  // Created once per mount; a new value on each render would restart the effect and the pulse.
  const [opacity] = useState(() => new Animated.Value(1));
  useEffect(() => {
    // One round goes from 1 to 0.4 and back in 1600 ms, ending where it began, so the repeat shows
    // no jump.
    const pulse = Animated.loop(
      Animated.sequence([
        Animated.timing(opacity, {
          toValue: 0.4,
          duration: PULSE_MS,
          useNativeDriver: false,
        }),
        Animated.timing(opacity, {
          toValue: 1,
          duration: PULSE_MS,
          useNativeDriver: false,
        }),
      ]),
    );
    pulse.start();
    return () => pulse.stop();
  }, [opacity]);

  return (
    <View
      style={styles.container}
      testID="TurnListLoader"
      role="progressbar"
      aria-label={texts.loading}
    >
      {Array.from({ length: CARDS }, (_, card) => (
        <CardView key={card} style={styles.card}>
          {LINE_WIDTHS.map((width, line) => (
            <Animated.View key={line} style={[styles.line, { width, opacity }]} />
          ))}
        </CardView>
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  container: { padding: spacings.normal },
  card: { padding: spacings.normal },
  line: {
    height: 14,
    borderRadius: 4,
    backgroundColor: colors.lightGray,
    marginVertical: 6,
  },
});
