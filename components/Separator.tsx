import { type StyleProp, StyleSheet, Text, View, type ViewStyle } from 'react-native';

import { colors, fontsFamily } from '@/constants/theme';

export interface SeparatorProps {
  /** "dot": a dashed line instead of the solid one. */
  type?: string;
  wrapperStyle?: StyleProp<ViewStyle>;
}

const DASHES = '- '.repeat(100);

/** A full-width solid line, or a dashed one drawn with text. */
export function Separator({ type, wrapperStyle }: SeparatorProps) {
  if (type === 'dot') {
    return (
      <View style={[styles.dotWrap, wrapperStyle]}>
        <Text numberOfLines={1} ellipsizeMode="clip" style={styles.dashes}>
          {DASHES}
        </Text>
      </View>
    );
  }
  return <View testID="separator-line" style={[styles.line, wrapperStyle]} />;
}

const styles = StyleSheet.create({
  line: { width: '100%', height: 1, backgroundColor: colors.mainSeparator },
  dotWrap: { width: '100%', overflow: 'hidden' },
  dashes: { color: '#C7C9D9', fontFamily: fontsFamily.Light },
});
