import { useEffect, useMemo, useRef, useState } from 'react';
import { PanResponder, Pressable, StyleSheet, View, type ViewInstance } from 'react-native';

import { bannerTop } from './bannerAnchor';
import {
  bannerDeadline,
  type BannerContent,
  currentBanner,
  hideBanner,
  pressBanner,
  watchBanner,
} from './notificationBanner';
import { AppImage, RegularText, SemiBoldText } from '@/components';
import { colors, COLUMN_MAX_WIDTH, fonts, MIN_TOUCH, spacings } from '@/constants/theme';

/** How far a drag must carry the banner (up or sideways) to put it away. */
const SWIPE_AWAY = 40;
/** How often a shown banner checks where the header below which it lies now ends. */
const FOLLOW_HEADER_MS = 200;

/**
 * The in-page notification banner of the web build: one banner with the newest
 * notification's title and body (a press opens what it is about), a close control, and a swipe
 * up or sideways that puts it away. It lies over the screen just below the shown screen's
 * header (see `useBannerAnchor`), so it covers none of the header's controls nor the tab bar and
 * moves nothing; it follows the header when another screen opens, and leaves on its own (see
 * `bannerDeadline`).
 */
export function NotificationBannerHost() {
  const [content, setContent] = useState<BannerContent>(currentBanner);
  const shownSince = useRef(0);
  const newestAt = useRef(0);

  const slot = useRef<ViewInstance>(null);
  const [top, setTop] = useState(0);
  const shown = content !== null;

  useEffect(() => watchBanner(setContent), []);
  useEffect(() => {
    if (!shown) return undefined;
    const follow = () => setTop(bannerTop(slot.current as unknown as Element | null));
    follow();
    const timer = setInterval(follow, FOLLOW_HEADER_MS);
    window.addEventListener('resize', follow);
    return () => {
      clearInterval(timer);
      window.removeEventListener('resize', follow);
    };
  }, [shown]);
  useEffect(() => {
    if (content === null) {
      shownSince.current = 0;
      return undefined;
    }
    const now = Date.now();
    if (shownSince.current === 0) shownSince.current = now;
    newestAt.current = now;
    const timer = setTimeout(
      hideBanner,
      bannerDeadline(shownSince.current, newestAt.current) - now,
    );
    return () => clearTimeout(timer);
  }, [content]);

  const swipe = useMemo(
    () =>
      PanResponder.create({
        onMoveShouldSetPanResponder: (_event, move) =>
          Math.abs(move.dx) > 8 || Math.abs(move.dy) > 8,
        onPanResponderRelease: (_event, move) => {
          if (Math.abs(move.dx) > SWIPE_AWAY || move.dy < -SWIPE_AWAY) hideBanner();
        },
      }),
    [],
  );

  if (content === null) return null;
  return (
    <View
      ref={slot}
      style={[styles.slot, { top }]}
      pointerEvents="box-none"
      testID="notification-banner-slot"
    >
      <View style={styles.card} testID="notification-banner" role="alert" {...swipe.panHandlers}>
        <Pressable
          role="button"
          aria-label={content.body ? `${content.title}, ${content.body}` : content.title}
          onPress={pressBanner}
          style={styles.texts}
          testID="notification-banner-open"
        >
          <SemiBoldText numberOfLines={1} style={styles.title}>
            {content.title}
          </SemiBoldText>
          {content.body ? (
            <RegularText numberOfLines={2} style={styles.body}>
              {content.body}
            </RegularText>
          ) : null}
        </Pressable>
        <Pressable
          role="button"
          aria-label="Close"
          onPress={hideBanner}
          style={styles.close}
          testID="notification-banner-close"
        >
          <AppImage name="ic_close" size={18} tintColor={colors.secondaryTextGray} />
        </Pressable>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  slot: {
    position: 'absolute',
    left: 0,
    right: 0,
    zIndex: 10,
    paddingHorizontal: spacings.xsmall,
    paddingVertical: spacings.xsmall,
    alignItems: 'center',
  },
  card: {
    width: '100%',
    maxWidth: COLUMN_MAX_WIDTH,
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: colors.mainBackground,
    borderRadius: 10,
    borderLeftWidth: 4,
    borderLeftColor: colors.mainButton,
    boxShadow: '0px 2px 8px rgba(0,0,0,0.15)',
  },
  texts: { flex: 1, minWidth: 0, minHeight: MIN_TOUCH, padding: spacings.small },
  title: { fontSize: fonts.small, color: colors.mainTextBlack },
  body: { fontSize: fonts.small, color: colors.secondaryTextGray, marginTop: 2 },
  close: { width: MIN_TOUCH, height: MIN_TOUCH, alignItems: 'center', justifyContent: 'center' },
});
