/*
 * Shows a pulsing placeholder for a list of cards that is still loading. One opacity value is held
 * in state, a single effect drives it, and every line of every card reads it, so the lines fade in
 * step.
 */
import { useEffect, useState } from 'react';
import { Animated, type DimensionValue, StyleSheet, View } from 'react-native';

import { CardView } from './CardView';
import { texts } from '@/constants/texts';
import { colors } from '@/constants/theme';

const CARDS = 5;
/**
 * Shares of the column beside the circle, not of the whole card.
 */
const LINES: DimensionValue[] = ['90%', '80%', '30%'];

/** The list skeleton: five still cards, each a round placeholder and three fading lines. */
export function BookingListLoader() {
  // Created once and kept across renders; a new value each time would make the effect below
  // restart the pulse.
  const [opacity] = useState(() => new Animated.Value(1));

  // One round goes from 1 to 0.4 and back in 1400 ms, ending where it began, so the repeat does
  // not jump.
  useEffect(() => {
    const pulse = Animated.loop(
      Animated.sequence([
        Animated.timing(opacity, { toValue: 0.4, duration: 700, useNativeDriver: true }),
        Animated.timing(opacity, { toValue: 1, duration: 700, useNativeDriver: true }),
      ]),
    );
    pulse.start();
    // Without this the endless loop would run on after the skeleton is gone.
    return () => pulse.stop();
  }, [opacity]);

  return (
    <View
      style={styles.list}
      testID="booking-list-loader"
      role="progressbar"
      aria-label={texts.loading}
      pointerEvents="none"
    >
      {Array.from({ length: CARDS }, (_, card) => (
        <CardView key={card} style={styles.card}>
          <View style={styles.round} />
          <View style={styles.lines}>
            {LINES.map((width, line) => (
              <Animated.View key={line} style={[styles.line, { width, opacity }]} />
            ))}
          </View>
        </CardView>
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  list: { paddingHorizontal: 16, paddingTop: 12, overflow: 'hidden' },
  card: { flexDirection: 'row', alignItems: 'center', padding: 12, marginBottom: 12 },
  round: { width: 40, height: 40, borderRadius: 20, backgroundColor: colors.mainSeparator },
  lines: { flex: 1, marginLeft: 12 },
  line: {
    height: 10,
    borderRadius: 5,
    backgroundColor: colors.mainSeparator,
    marginVertical: 4,
  },
});
