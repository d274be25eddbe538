import { useEffect, useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { AppImage, RegularText, SemiBoldText } from '../components';
import {
  type BannerContent,
  currentBanner,
  hideBanner,
  pressBanner,
  watchBanner,
} from './notificationBanner';
import { colors, fonts, spacings } from '../constants/theme';

/** How long a banner stays when nobody presses it. */
export const BANNER_MS = 8000;

/**
 * The in-page notification banner of the web build, over the top of every screen: the
 * notification's title and body (a press opens what it is about) and a close control.
 */
export function NotificationBannerHost() {
  const [content, setContent] = useState<BannerContent>(currentBanner);
  const { top } = useSafeAreaInsets();

  useEffect(() => watchBanner(setContent), []);
  useEffect(() => {
    if (content === null) return undefined;
    const timer = setTimeout(hideBanner, BANNER_MS);
    return () => clearTimeout(timer);
  }, [content]);

  if (content === null) return null;
  return (
    <View style={[styles.layer, { top: top + spacings.xsmall }]} pointerEvents="box-none">
      <View style={styles.card} testID="notification-banner" accessibilityRole="alert">
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={content.body ? `${content.title}, ${content.body}` : content.title}
          onPress={pressBanner}
          style={styles.texts}
          testID="notification-banner-open"
        >
          <SemiBoldText numberOfLines={2} style={styles.title}>
            {content.title}
          </SemiBoldText>
          {content.body ? (
            <RegularText numberOfLines={3} style={styles.body}>
              {content.body}
            </RegularText>
          ) : null}
        </Pressable>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Close"
          onPress={hideBanner}
          hitSlop={8}
          style={styles.close}
        >
          <AppImage name="ic_close" size={18} tintColor={colors.secondaryTextGray} />
        </Pressable>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  layer: {
    position: 'absolute',
    left: spacings.xsmall,
    right: spacings.xsmall,
    alignItems: 'center',
  },
  card: {
    width: '100%',
    maxWidth: 480,
    flexDirection: 'row',
    alignItems: 'flex-start',
    backgroundColor: colors.mainBackground,
    borderRadius: 10,
    borderLeftWidth: 4,
    borderLeftColor: colors.mainButton,
    boxShadow: '0px 4px 16px rgba(0,0,0,0.18)',
  },
  texts: { flex: 1, minWidth: 0, padding: spacings.small },
  title: { fontSize: fonts.small, color: colors.mainTextBlack },
  body: { fontSize: fonts.small, color: colors.secondaryTextGray, marginTop: 2 },
  close: { width: 44, height: 44, alignItems: 'center', justifyContent: 'center' },
});
