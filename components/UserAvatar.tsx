import {
  ActivityIndicator,
  Image,
  Pressable,
  type StyleProp,
  StyleSheet,
  View,
  type ViewStyle,
} from 'react-native';

import { AppImage } from './AppImage';
import { SemiBoldText } from './SemiBoldText';
import { AVATAR_PRESS_DEBOUNCE_MS, useDebouncedPress } from './useDebouncedPress';
import { texts } from '@/constants/texts';
import { colors, fonts } from '@/constants/theme';

export interface UserAvatarProps {
  /** Address of the photo. */
  uri?: string;
  userName?: string;
  /** Diameter; 104 when absent. */
  size?: number;
  /** Blue ring and the upload badge. */
  enableUpload?: boolean;
  isLoading?: boolean;
  wrapperStyle?: StyleProp<ViewStyle>;
  onPress?: () => void;
  testID?: string;
}

const DEFAULT_SIZE = 104;
const BADGE_SIZE = 30;

/** The first `count` letters of a text, each with the marks that sit on it ("Ấ", "Đặ"). */
function leadingLetters(text: string, count: number): string {
  return text.match(new RegExp(`^(?:\\P{M}\\p{M}*){0,${count}}`, 'u'))?.[0] ?? '';
}

/**
 * Letters for an avatar without photo: nothing for a name of one letter or fewer; the first
 * two letters of a one-word name; else the first letters of the first two parts of the name
 * split at each single blank. Case is kept. A letter is a character with its marks, in
 * composed form, so a Vietnamese name typed with separate accents ("Đặng" as D-stroke, a,
 * dot below, breve) keeps them, and a letter outside the first plane stays whole.
 */
export function avatarInitials(userName: string | null | undefined): string {
  const name = (userName ?? '').normalize('NFC');
  if (leadingLetters(name, 2) === leadingLetters(name, 1)) return '';
  const parts = name.split(' ');
  if (parts.length === 1) return leadingLetters(name, 2);
  return `${leadingLetters(parts[0], 1)}${leadingLetters(parts[1], 1)}`;
}

/** The round avatar: the photo, else the sample picture with the name's initials over it. */
export function UserAvatar({
  uri,
  userName,
  size,
  enableUpload = false,
  isLoading = false,
  wrapperStyle,
  onPress,
  testID,
}: UserAvatarProps) {
  const press = useDebouncedPress(onPress, AVATAR_PRESS_DEBOUNCE_MS);
  const d = size ?? DEFAULT_SIZE;
  const inner = 0.96 * d;
  const innerCircle = { width: inner, height: inner, borderRadius: inner / 2 };
  const initials = uri ? '' : avatarInitials(userName);
  // Only an avatar that does something on a press is a button; otherwise it is a picture.
  const Frame = onPress ? Pressable : View;

  return (
    <Frame
      testID={testID}
      accessible
      role={onPress ? 'button' : 'img'}
      aria-label={userName ? `${texts.avatarOf} ${userName}` : texts.avatar}
      onPress={onPress ? press : undefined}
      style={[
        styles.ring,
        {
          width: d,
          height: d,
          borderRadius: d / 2,
          borderColor: enableUpload ? colors.mainButton : colors.mainSeparator,
        },
        wrapperStyle,
      ]}
    >
      {uri ? (
        <Image testID="avatar-photo" source={{ uri }} style={innerCircle} resizeMode="cover" />
      ) : (
        <AppImage
          testID="avatar-sample"
          name="ic_sample_avatar"
          width={inner}
          height={inner}
          resizeMode="cover"
          style={innerCircle}
        />
      )}
      {userName && !uri ? (
        <View style={[styles.cover, styles.initialsCircle, innerCircle]}>
          <SemiBoldText
            style={[
              styles.initials,
              { fontSize: size === undefined ? fonts.header4 : fonts.small },
            ]}
          >
            {initials}
          </SemiBoldText>
        </View>
      ) : null}
      {isLoading ? (
        <View style={[styles.cover, styles.loading, { width: d, height: d, borderRadius: d / 2 }]}>
          <ActivityIndicator aria-label={texts.loading} size="large" color={colors.mainTextBlack} />
        </View>
      ) : enableUpload ? (
        <View style={styles.badge}>
          <AppImage name="ic_upload" width={17} height={17} tintColor={colors.mainTextLight} />
        </View>
      ) : null}
    </Frame>
  );
}

const styles = StyleSheet.create({
  ring: { borderWidth: 2, alignItems: 'center', justifyContent: 'center' },
  cover: { position: 'absolute', alignItems: 'center', justifyContent: 'center' },
  initialsCircle: { backgroundColor: colors.avatarName },
  initials: { color: colors.mainTextLight },
  loading: { top: -2, left: -2, backgroundColor: colors.mainBackground, opacity: 0.7 },
  badge: {
    position: 'absolute',
    right: 0,
    bottom: 0,
    width: BADGE_SIZE,
    height: BADGE_SIZE,
    borderRadius: BADGE_SIZE / 2,
    borderWidth: 1,
    borderColor: colors.mainTextLight,
    backgroundColor: colors.mainButton,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
