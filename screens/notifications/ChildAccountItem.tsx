import { Pressable, StyleSheet, View } from 'react-native';

import {
  AppImage,
  MediumText,
  PRESS_DEBOUNCE_MS,
  RegularText,
  useDebouncedPress,
} from '@/components';
import type { MenuItem, MenuKey } from '@/constants/menus';
import { colors, fonts, spacings } from '@/constants/theme';

export interface ChildAccountItemProps {
  item: MenuItem;
  onPress: (key: MenuKey) => void;
}

const DISC = 36;

/**
 * A settings row: the icon in the main button colour on a light disc (with the "new" badge
 * over it), the name on one line, the short right-hand text in grey and a forward arrow.
 * Presses within 1000 ms of an accepted one are dropped.
 */
export function ChildAccountItem({ item, onPress }: ChildAccountItemProps) {
  const press = useDebouncedPress(() => onPress(item.key), PRESS_DEBOUNCE_MS);
  return (
    <Pressable
      testID={`noti-settings-row-${item.key}`}
      // Named by what it shows: the name and the value at the right.
      role="button"
      onPress={press}
      style={({ pressed }) => [styles.row, pressed ? styles.pressed : null]}
    >
      <View style={styles.disc}>
        <AppImage
          name={item.icon}
          width={item.iconWidth ?? 20}
          height={item.iconHeight ?? item.iconWidth ?? 20}
          tintColor={colors.mainButton}
        />
        {item.newNoti ? <AppImage name="ic_new_badge" size={18} style={styles.badge} /> : null}
      </View>
      <MediumText style={styles.name} numberOfLines={1}>
        {item.name}
      </MediumText>
      {item.rightText ? (
        <RegularText
          style={styles.rightText}
          numberOfLines={1}
          testID={`noti-settings-row-${item.key}-value`}
        >
          {item.rightText}
        </RegularText>
      ) : null}
      {item.navigation ? (
        <AppImage name="ic_right_arrow" size={14} tintColor={colors.secondaryInavtieGray} />
      ) : null}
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
  pressed: { backgroundColor: colors.secondaryButtonPress },
  disc: {
    width: DISC,
    height: DISC,
    borderRadius: DISC / 2,
    backgroundColor: '#F4F6FC',
    alignItems: 'center',
    justifyContent: 'center',
  },
  badge: { position: 'absolute', top: -6, right: -8 },
  name: { flex: 1, fontSize: fonts.normal, marginHorizontal: spacings.small },
  rightText: {
    flexShrink: 1,
    fontSize: fonts.small,
    color: colors.secondaryTextGray,
    marginRight: spacings.xsmall,
  },
});
