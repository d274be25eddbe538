import type { ReactNode } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { secondLineProps, secondLineText } from './secondLineProps';
import {
  AppImage,
  MediumText,
  PRESS_DEBOUNCE_MS,
  RegularText,
  useDebouncedPress,
} from '@/components';
import type { MenuItem, MenuKey } from '@/constants/menus';
import { colors, fonts, spacings } from '@/constants/theme';

export interface AccountItemProps {
  item: MenuItem;
  onPress: (key: MenuKey) => void;
  /** Drawn at the far right of a row without forward arrow. */
  extra?: ReactNode;
  /** No separator line under the last row of a card. */
  last?: boolean;
}

const DISC = 36;

/**
 * A menu row: the icon in a round light-grey disc (with the "new" badge over it), the name with
 * its short right text, an optional grey second line, and a forward arrow or the row's extra.
 * Presses within 1000 ms of an accepted one are dropped.
 */
export function AccountItem({ item, onPress, extra, last = false }: AccountItemProps) {
  const press = useDebouncedPress(() => onPress(item.key), PRESS_DEBOUNCE_MS);
  return (
    <Pressable
      testID={`account-row-${item.key}`}
      // Named by what it shows: the name, its right text and the second line.
      role="button"
      onPress={press}
      style={({ pressed }) => [
        styles.row,
        last ? null : styles.separator,
        pressed ? styles.pressed : null,
      ]}
    >
      <View style={styles.disc}>
        <AppImage
          name={item.icon}
          width={item.iconWidth ?? 20}
          height={item.iconHeight ?? item.iconWidth ?? 20}
          tintColor={colors.mainTextBlack}
        />
        {item.newNoti ? (
          <AppImage
            name="ic_new_badge"
            size={18}
            style={styles.badge}
            testID={`account-row-${item.key}-badge`}
          />
        ) : null}
      </View>
      <View style={styles.texts}>
        <View style={styles.nameLine}>
          <MediumText style={styles.name}>{item.name}</MediumText>
          {item.rightText ? (
            <RegularText style={styles.rightText}>{item.rightText}</RegularText>
          ) : null}
        </View>
        {item.secondaryName ? (
          <RegularText
            style={styles.secondary}
            {...secondLineProps}
            testID={`account-row-${item.key}-secondary`}
          >
            {secondLineText(item.secondaryName)}
          </RegularText>
        ) : null}
      </View>
      {item.navigation ? (
        <AppImage
          name="ic_right_arrow"
          size={14}
          tintColor={colors.secondaryInavtieGray}
          testID={`account-row-${item.key}-arrow`}
        />
      ) : (
        extra
      )}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: spacings.normal,
    paddingVertical: spacings.small,
  },
  separator: {
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: colors.mainSeparator,
  },
  pressed: { backgroundColor: colors.secondaryButtonPress },
  disc: {
    width: DISC,
    height: DISC,
    borderRadius: DISC / 2,
    backgroundColor: colors.lightGray,
    alignItems: 'center',
    justifyContent: 'center',
  },
  badge: { position: 'absolute', top: -6, right: -8 },
  texts: { flex: 1, marginHorizontal: spacings.small },
  nameLine: { flexDirection: 'row', alignItems: 'center' },
  name: { fontSize: fonts.normal },
  rightText: {
    fontSize: fonts.small,
    color: colors.secondaryTextGray,
    marginLeft: spacings.xsmall,
  },
  secondary: { fontSize: fonts.small, color: colors.secondaryTextGray, marginTop: 2 },
});
