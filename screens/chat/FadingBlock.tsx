import { useEffect, useState } from 'react';
import { Animated, type DimensionValue, type StyleProp, type ViewStyle } from 'react-native';

import { colors } from '@/constants/theme';

export interface FadingBlockProps {
  width?: DimensionValue;
  height?: DimensionValue;
  /** Corner radius; half the height makes a pill, half the side a circle. */
  radius?: number;
  style?: StyleProp<ViewStyle>;
}

const FADE_MS = 700;

/** A grey placeholder shape that fades in and out while its content loads. */
export function FadingBlock({ width = '100%', height = 12, radius = 6, style }: FadingBlockProps) {
  const [opacity] = useState(() => new Animated.Value(1));
  useEffect(() => {
    const loop = Animated.loop(
      Animated.sequence([
        Animated.timing(opacity, { toValue: 0.4, duration: FADE_MS, useNativeDriver: false }),
        Animated.timing(opacity, { toValue: 1, duration: FADE_MS, useNativeDriver: false }),
      ]),
    );
    loop.start();
    return () => loop.stop();
  }, [opacity]);
  return (
    <Animated.View
      style={[
        { width, height, borderRadius: radius, backgroundColor: colors.lightGray, opacity },
        style,
      ]}
    />
  );
}
