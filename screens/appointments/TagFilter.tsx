/*
 * Draws one filter chip: its value, cut to a single line, and a button that clears it. It keeps no
 * state; the chip goes away when the owner's filter no longer yields it.
 */
import { Pressable, StyleSheet, View } from 'react-native';

import type { FilterChip } from './filterChips';
import { AppImage, RegularText } from '@/components';
import { texts } from '@/constants/texts';
import { colors, fonts, touchAround } from '@/constants/theme';

export interface TagFilterProps {
  filterItem: FilterChip;
  /**
   * Takes no key, since the row that draws the chips binds the chip's key into the callback.
   */
  onClear: () => void;
}

/** A chip of the active filter with its clear button. */
export function TagFilter({ filterItem, onClear }: TagFilterProps) {
  // `hitSlop` widens the touch area without moving the layout, and the label includes the value so
  // that screen readers can tell several clear buttons apart.
  return (
    <View style={styles.chip} testID={`filter-chip-${filterItem.key}`}>
      <RegularText style={styles.value} numberOfLines={1}>
        {filterItem.value}
      </RegularText>
      <Pressable
        role="button"
        aria-label={`${texts.clear} ${filterItem.value}`}
        hitSlop={6}
        onPress={onClear}
        style={styles.clear}
      >
        <AppImage name="ic_clear_tag" size={24} tintColor={colors.mainTextBlack} />
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  chip: {
    flexDirection: 'row',
    alignItems: 'center',
    height: 32,
    borderRadius: 16,
    backgroundColor: '#E0E0E0',
    paddingLeft: 12,
    paddingRight: 4,
    marginRight: 8,
  },
  clear: touchAround(24),
  value: { color: colors.mainTextBlack, fontSize: fonts.xsmall, marginRight: 4 },
});
