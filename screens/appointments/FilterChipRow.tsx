import { ScrollView, StyleSheet } from 'react-native';

import type { FilterChip, FilterChipKey } from './filterChips';
import { TagFilter } from './TagFilter';

export interface FilterChipRowProps {
  chips: readonly FilterChip[];
  /** Clears the filter part of the chip pressed. */
  onClear: (key: FilterChipKey) => void;
  testID: string;
}

/** The active filter's chips in one row that scrolls sideways; nothing without chips. */
export function FilterChipRow({ chips, onClear, testID }: FilterChipRowProps) {
  if (chips.length === 0) return null;
  return (
    <ScrollView
      horizontal
      showsHorizontalScrollIndicator={false}
      style={styles.chips}
      contentContainerStyle={styles.chipsContent}
      testID={testID}
    >
      {chips.map((chip) => (
        <TagFilter key={chip.key} filterItem={chip} onClear={() => onClear(chip.key)} />
      ))}
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  chips: { flexGrow: 0, flexShrink: 0 },
  // Room for the clear buttons' touch areas, 6 beyond the chip above and below.
  chipsContent: { paddingHorizontal: 16, paddingTop: 12, paddingBottom: 6 },
});
