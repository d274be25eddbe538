import { type NavigationProp, type ParamListBase, useNavigation } from '@react-navigation/native';
import { StatusBar } from 'expo-status-bar';
import { useCallback, useEffect, useMemo, useState } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { isAllowedPosAddress, posOrigins, posPageAddress } from './posAddress';
import { hasRoute } from '@/app/hasRoute';
import {
  AppImage,
  CoverPicture,
  PRESS_DEBOUNCE_MS,
  SemiBoldText,
  useDebouncedPress,
  UserAvatar,
} from '@/components';
import { generateGreetings } from '@/constants/greeting';
import { images } from '@/constants/images';
import { webSiteUrl } from '@/constants/salonServer';
import { WEB_SITE_NAME } from '@/constants/settings';
import { texts } from '@/constants/texts';
import { colors, fonts, fontsFamily, MIN_TOUCH, spacings, touchAround } from '@/constants/theme';
import { useBannerAnchor } from '@/platform/bannerAnchor';
import { openUrlIfPossible } from '@/platform/links';
import { WebPage } from '@/platform/webPage';
import { useNotificationStore } from '@/stores/useNotificationStore';
import { useUsersStore } from '@/stores/useUsersStore';

/**
 * Shared by the drawn icon and by touchAround in the styles, so a change here resizes the touch
 * area along with the picture.
 */
const BELL_SIZE = 26;

const NOTIFICATION_LIST = 'ListNotification';
const VISIT_OUR_WEBSITE = texts.visitOurWebsite;

/** The bell's name for assistive technology, with the unread state in words. */
export function bellLabel(unRead: number): string {
  if (unRead === 0) return `${texts.notifications}, ${texts.noneUnread}`;
  return `${texts.notifications}, ${unRead} ${texts.unreadCount}`;
}

/** The greeting line: "Good Morning Anna!" (no name yet: "Good Morning !"). */
export function greetingLine(greeting: string, nickName: string | undefined): string {
  return `${greeting} ${nickName ?? ''}!`;
}

// Security rule: the POS view shows and follows only addresses on the salon web site's own host
// (see isAllowedPosAddress); other web addresses open in the system browser, anything else
// nowhere, and the view has no access to the device's files (see WebPage).
// The web site of the salon server in use (a sandbox build may have chosen another one).
const canLoadPosAddress = (url: string) => isAllowedPosAddress(url, webSiteUrl());
const openOutside = (url: string) => void openUrlIfPossible(url);
const openWebSite = () => void openUrlIfPossible(webSiteUrl());

/**
 * The POS tab: a greeting with the employee's avatar, the notification bell and the salon's POS
 * ticket page for this employee. The page reloads only when its address changes (new profile
 * or link code); otherwise it keeps whatever the employee did in it.
 */
export function POSSystem() {
  const navigation = useNavigation<NavigationProp<ParamListBase>>();
  const insets = useSafeAreaInsets();
  const companyCode = useUsersStore((s) => s.user?.companyCode ?? '');
  const nickName = useUsersStore((s) => s.user?.employeeNickName);
  const avatarUrl = useUsersStore((s) => s.user?.avatarUrlPublic);
  const linkCode = useUsersStore((s) => s.posLinkCode.linkCode);
  const isLoadingPOS = useUsersStore((s) => s.isLoadingPOS);
  const unRead = useNotificationStore((s) => s.unRead);
  const [pageLoading, setPageLoading] = useState(false);

  // A link code opens the page once. Shown again (the tabs come back after a catalogue load)
  // with a code an earlier load has used, the screen waits for a fresh one instead.
  const [usedWhenShown] = useState(() => useUsersStore.getState().openedPosLinkCode);
  const waitsForFreshCode = linkCode !== '' && linkCode === usedWhenShown;
  useEffect(() => {
    if (waitsForFreshCode) void useUsersStore.getState().onGetPOSLinkCode();
    // Only when shown: later codes arrive through the store.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const address = useMemo(
    () => posPageAddress(webSiteUrl(), companyCode, linkCode),
    [companyCode, linkCode],
  );
  // Worked out with the address: the server in use changes only while no one is signed in.
  const origins = useMemo(() => posOrigins(webSiteUrl()), []);
  const onLoadStart = useCallback(() => {
    setPageLoading(true);
    const { posLinkCode, markPOSLinkCodeOpened } = useUsersStore.getState();
    markPOSLinkCodeOpened(posLinkCode.linkCode);
  }, []);
  const onLoadEnd = useCallback(() => setPageLoading(false), []);

  const openNotifications = useDebouncedPress(() => {
    if (hasRoute(navigation, NOTIFICATION_LIST)) navigation.navigate(NOTIFICATION_LIST);
  }, PRESS_DEBOUNCE_MS);
  const pressWebSite = useDebouncedPress(openWebSite, PRESS_DEBOUNCE_MS);
  const bell = <AppImage name={unRead !== 0 ? 'ic_bell_red' : 'ic_bell'} size={BELL_SIZE} />;
  const busy = pageLoading || isLoadingPOS || waitsForFreshCode;
  const siteName = WEB_SITE_NAME.toUpperCase();
  const bannerAnchor = useBannerAnchor();

  return (
    <CoverPicture source={images.img_pos_bg} style={styles.screen} testID="POS">
      <StatusBar style="dark" />
      <View
        ref={bannerAnchor}
        style={[styles.greetingRow, { paddingTop: insets.top + spacings.xsmall }]}
      >
        <UserAvatar size={36} uri={avatarUrl || undefined} userName={nickName} />
        <SemiBoldText
          style={styles.greeting}
          numberOfLines={1}
          testID="pos-greeting"
          role="heading"
        >
          {greetingLine(generateGreetings(), nickName)}
        </SemiBoldText>
        <Pressable
          testID="pos-bell"
          role="button"
          aria-label={bellLabel(unRead)}
          onPress={openNotifications}
          style={styles.bell}
        >
          {bell}
        </Pressable>
      </View>
      <View style={styles.page}>
        {waitsForFreshCode ? null : (
          <WebPage
            uri={address}
            canLoad={canLoadPosAddress}
            origins={origins}
            onOpenOutside={openOutside}
            onLoadStart={onLoadStart}
            onLoadEnd={onLoadEnd}
            title={texts.pos}
            testID="pos-frame"
            style={styles.page}
          />
        )}
        {busy ? (
          <View style={styles.spinner} testID="pos-loading">
            <ActivityIndicator aria-label={texts.loading} size="large" color={colors.mainButton} />
          </View>
        ) : null}
      </View>
      {busy ? null : (
        <Pressable
          testID="pos-website"
          role="button"
          aria-label={`${VISIT_OUR_WEBSITE} ${siteName}`}
          onPress={pressWebSite}
          style={styles.linkRow}
        >
          <AppImage name="ic_link" size={14} tintColor={colors.linkColor} />
          <Text style={styles.linkText}> {VISIT_OUR_WEBSITE} </Text>
          <Text style={styles.linkName}>{siteName}</Text>
        </Pressable>
      )}
    </CoverPicture>
  );
}

/**
 * The spinner is pinned to all four edges of the page area, which centres it there without taking
 * space from the web view. The page style serves both the wrapper and the WebPage inside it, so
 * both need flex: 1 to fill the height.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.mainBackground },
  greetingRow: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: spacings.normal,
    paddingBottom: spacings.xsmall,
  },
  greeting: { flex: 1, fontSize: fonts.medium, marginHorizontal: spacings.xsmall },
  page: { flex: 1, backgroundColor: 'transparent' },
  spinner: {
    position: 'absolute',
    top: 0,
    right: 0,
    bottom: 0,
    left: 0,
    alignItems: 'center',
    justifyContent: 'center',
  },
  bell: touchAround(BELL_SIZE),
  linkRow: {
    minHeight: MIN_TOUCH,
    flexDirection: 'row',
    alignItems: 'center',
    alignSelf: 'flex-start',
    paddingHorizontal: spacings.normal,
    paddingVertical: spacings.xsmall,
  },
  linkText: { fontFamily: fontsFamily.Regular, fontSize: fonts.small, color: colors.mainTextBlack },
  linkName: {
    fontFamily: fontsFamily.Medium,
    fontSize: fonts.small,
    color: colors.linkColor,
    textDecorationLine: 'underline',
  },
});
