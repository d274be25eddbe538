/*
 * Draws a title over a wrapping set of labels that act as radio buttons. The owner holds the
 * selection: a press reports the label through `onSelect`, and the highlight moves once a new
 * `selection` comes in. Labels are plain texts that also serve as identity and React key, so they
 * must be unique within one group.
 */
import { Pressable, StyleSheet, View } from 'react-native';

import { MediumText, SemiBoldText, spaceKeyProps } from '@/components';
import { colors, deviceWidth, fonts, MIN_TOUCH } from '@/constants/theme';

export interface TagSelectionsProps {
  title: string;
  /** The labels, in the order shown. */
  selections: readonly string[];
  /** The selected label. */
  selection: string;
  /**
   * Also called when the label pressed is already the selected one.
   */
  onSelect: (label: string) => void;
  testID?: string;
}

/** A titled row of pill buttons, one of which is selected; the row wraps. */
export function TagSelections({
  title,
  selections,
  selection,
  onSelect,
  testID,
}: TagSelectionsProps) {
  return (
    <View style={styles.group} testID={testID}>
      <SemiBoldText style={styles.title}>{title}</SemiBoldText>
      <View style={styles.tags} role="radiogroup" aria-label={title}>
        {selections.map((label) => {
          // A `selection` that equals none of the labels leaves all the pills unselected.
          const selected = label === selection;
          return (
            <Pressable
              key={label}
              role="radio"
              aria-label={label}
              aria-checked={selected}
              onPress={() => onSelect(label)}
              {...spaceKeyProps(() => onSelect(label))}
              style={styles.touch}
            >
              <View style={[styles.tag, selected ? styles.tagSelected : null]}>
                <MediumText style={[styles.label, selected ? styles.labelSelected : null]}>
                  {label}
                </MediumText>
              </View>
            </Pressable>
          );
        })}
      </View>
    </View>
  );
}

/**
 * The tag's radius of 30 is more than half its height of 36, which gives fully round ends; the
 * outer touch area, not the tag, sets the space between pills.
 */
const styles = StyleSheet.create({
  group: { marginTop: 20 },
  title: { fontSize: fonts.small + 1, color: colors.mainTextBlack, marginBottom: 4 },
  tags: { flexDirection: 'row', flexWrap: 'wrap', maxWidth: deviceWidth - 30 },
  // The 36 px chip in a 44 px touch area; the rows keep their 8 px gap.
  touch: { minHeight: MIN_TOUCH, justifyContent: 'center', marginRight: 8, marginBottom: 0 },
  tag: {
    height: 36,
    borderRadius: 30,
    paddingHorizontal: 16,
    justifyContent: 'center',
    backgroundColor: colors.filterHighLight,
  },
  tagSelected: { backgroundColor: colors.mainButton },
  label: { fontSize: fonts.xsmall + 1, color: colors.mainTextBlack },
  labelSelected: { color: colors.mainTextLight },
});
