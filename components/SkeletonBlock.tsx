import { useEffect, useState } from 'react';
import { Animated, type StyleProp, StyleSheet, type ViewStyle } from 'react-native';

import { colors } from '@/constants/theme';

export interface SkeletonBlockProps {
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

const PULSE_MS = 800;

/** A placeholder block that fades in and out while what it stands for loads. */
export function SkeletonBlock({ style, testID }: SkeletonBlockProps) {
  const [opacity] = useState(() => new Animated.Value(1));
  useEffect(() => {
    // Opacity on the JS driver: the same on every platform, and cheap for a few blocks.
    const useNativeDriver = false;
    const pulse = Animated.loop(
      Animated.sequence([
        Animated.timing(opacity, { toValue: 0.4, duration: PULSE_MS, useNativeDriver }),
        Animated.timing(opacity, { toValue: 1, duration: PULSE_MS, useNativeDriver }),
      ]),
    );
    pulse.start();
    return () => pulse.stop();
  }, [opacity]);
  return <Animated.View testID={testID} aria-hidden style={[styles.block, style, { opacity }]} />;
}

const styles = StyleSheet.create({
  block: { backgroundColor: colors.lightGray, borderRadius: 4 },
});
