import type { Ref } from 'react';
import { Pressable, StyleSheet, type ViewInstance } from 'react-native';

import { AppImage, SemiBoldText } from '@/components';
import { formatDate } from '@/constants/dates';
import { colors, fonts, MIN_TOUCH } from '@/constants/theme';

export interface MonthNameButtonProps {
  /** The shown day, "YYYY-MM-DD". */
  date: string;
  /** The month grid is open. */
  expanded: boolean;
  onPress: () => void;
  ref?: Ref<ViewInstance>;
}

/** The shown month ("May 2024") with the picture of what a press does: open or close the grid. */
export function MonthNameButton({ date, expanded, onPress, ref }: MonthNameButtonProps) {
  const month = formatDate(date, 'MMMM YYYY');
  return (
    <Pressable
      ref={ref}
      testID={expanded ? 'month-name-collapse' : 'month-name-expand'}
      role="button"
      aria-label={month}
      aria-expanded={expanded}
      onPress={onPress}
      hitSlop={6}
      style={styles.button}
    >
      <SemiBoldText style={styles.text} numberOfLines={1}>
        {month}
      </SemiBoldText>
      <AppImage
        name={expanded ? 'ic_calendar_collapse' : 'ic_calendar_expand'}
        size={20}
        tintColor={colors.secondaryHighlight}
      />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  // A 44 px high touch area in the 30 px the strip leaves for it.
  button: {
    flexDirection: 'row',
    alignItems: 'center',
    height: MIN_TOUCH,
    marginVertical: -(MIN_TOUCH - 30) / 2,
    paddingLeft: 8,
  },
  text: { fontSize: fonts.small, color: colors.secondaryHighlight, marginRight: 2 },
});
