/*
 * Draws one row of the waiting queue and skips the redraw when a new record carries the same
 * visible values. The list decides whether a row is the user's own and passes that in; `sameProps`
 * then guards the memoised component. Own row and working state are independent, so a row can have
 * the tinted background and the red name together.
 */
import { memo } from 'react';
import { StyleSheet, View } from 'react-native';

import type { WaitingRow } from './waitingRows';
import { MediumText, RegularText, UserAvatar } from '@/components';
import { texts } from '@/constants/texts';
import { colors, fonts, spacings } from '@/constants/theme';

const MY_ROW_BACKGROUND = '#FFF2F2';

export interface WaitingItemProps {
  item?: WaitingRow;
  /** The signed-in employee's own row: highlighted, with a marker at its left edge. */
  isMySelf: boolean;
}

/** Whether two rows draw the same: every value of the channel brings new row records. */
function sameProps(before: WaitingItemProps, after: WaitingItemProps): boolean {
  // Compares just the fields the row draws. A newly drawn field must be added here too, or the row
  // keeps its old look when that field alone changes.
  const a = before.item;
  const b = after.item;
  return (
    before.isMySelf === after.isMySelf &&
    (a === b ||
      (a !== undefined &&
        b !== undefined &&
        a.employeeNickName === b.employeeNickName &&
        a.avatarURL === b.avatarURL &&
        a.isWorking === b.isWorking))
  );
}

/** One colleague of the queue: avatar and nickname, in red with "- Working -" when working. */
export const WaitingItem = memo(function WaitingItem({ item, isMySelf }: WaitingItemProps) {
  if (item === undefined) return null;
  // An entry of just "WORK." leaves an empty nickname when its marker is cut off; it is drawn as
  // "---" and labelled "---, working".
  const name = item.employeeNickName === '' ? '---' : item.employeeNickName;
  return (
    <View
      style={[styles.row, isMySelf ? styles.mine : null]}
      testID={isMySelf ? 'waiting-row-me' : 'waiting-row'}
      aria-label={item.isWorking ? `${name}, working` : name}
    >
      {isMySelf ? <View style={styles.pointer} testID="waiting-row-pointer" /> : null}
      <UserAvatar size={44} uri={item.avatarURL || undefined} userName={item.employeeNickName} />
      <MediumText
        numberOfLines={1}
        style={[styles.name, { color: item.isWorking ? colors.deleteRed : colors.mainTextBlack }]}
        testID="waiting-name"
      >
        {name}
      </MediumText>
      {item.isWorking ? (
        <RegularText style={styles.working}>{texts.workingLabel}</RegularText>
      ) : null}
    </View>
  );
}, sameProps);

/**
 * The pointer is positioned absolutely, so the own row's avatar and name stay aligned with the
 * other rows. Its borders make it 14 high (7 + 7) and 8 wide.
 */
const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingVertical: spacings.small,
    paddingHorizontal: spacings.normal,
  },
  mine: { backgroundColor: MY_ROW_BACKGROUND },
  // A small triangle pointing right, drawn with borders.
  pointer: {
    position: 'absolute',
    left: 0,
    width: 0,
    height: 0,
    borderTopWidth: 7,
    borderBottomWidth: 7,
    borderLeftWidth: 8,
    borderTopColor: 'transparent',
    borderBottomColor: 'transparent',
    borderLeftColor: colors.deleteRed,
  },
  name: { flex: 1, marginLeft: spacings.small, fontSize: fonts.normal },
  working: { color: colors.deleteRed, fontSize: fonts.xsmall, marginLeft: spacings.xsmall },
});
