/*
 * Wraps its children in a rounded, bordered card whose own look comes first in the style list, so
 * a caller's style wins wherever both set the same property.
 */
import type { ReactNode } from 'react';
import { type StyleProp, StyleSheet, View, type ViewStyle } from 'react-native';

import { colors } from '@/constants/theme';

export interface CardViewProps {
  style?: StyleProp<ViewStyle>;
  children?: ReactNode;
}

/** A full-width white card with a soft shadow. */
export function CardView({ style, children }: CardViewProps) {
  return <View style={[styles.card, style]}>{children}</View>;
}

/**
 * The shadow properties apply on iOS and `elevation` on Android, so a change of depth needs both.
 */
const styles = StyleSheet.create({
  card: {
    width: '100%',
    backgroundColor: colors.mainBackground,
    borderRadius: 10,
    borderWidth: 1,
    borderColor: colors.lightGray,
    shadowColor: '#DCDCDC',
    shadowOffset: { width: 2, height: 4 },
    shadowOpacity: 0.3,
    shadowRadius: 2,
    elevation: 3,
    marginBottom: 15,
  },
});
