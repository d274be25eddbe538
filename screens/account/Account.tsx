/*
 * Draws the signed-in user's header, two cards of menu rows and one shared modal for everything
 * that needs an answer. Store fields and the registered routes are turned into menu items; a
 * pressed row comes back by its key and either navigates, shares the booking link, opens the store
 * page or asks about logging out. Dialog state is partly local (QR code, logout, share notice) and
 * partly in the session store (its error message). The modal shows one of them at a time, in a
 * fixed order of priority.
 */
import { type NavigationProp, type ParamListBase, useNavigation } from '@react-navigation/native';
import { StatusBar } from 'expo-status-bar';
import { useCallback, useMemo, useState } from 'react';
import { Image, Pressable, ScrollView, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { AccountItem } from './AccountItem';
import { firstMenu, MENU_ROUTES, secondMenu } from './accountMenu';
import { HEADER_WIDTH_RATIO } from './headerRatio';
import { QRCodeContent } from './QRCodeContent';
import { hasRoute } from '@/app/hasRoute';
import {
  AppImage,
  CardView,
  ConfirmActions,
  CoverPicture,
  ErrorDialog,
  errorModalIcon,
  logoutModalIcon,
  MediumText,
  MessageContent,
  PRESS_DEBOUNCE_MS,
  RegularText,
  SemiBoldText,
  useDebouncedPress,
  UserAvatar,
  WrapperModal,
} from '@/components';
import { images } from '@/constants/images';
import {
  BOOKING_LINK,
  CHECK_APP_UPDATE,
  LOG_OUT,
  type MenuItem,
  type MenuKey,
} from '@/constants/menus';
import { ENV, IS_STAGING } from '@/constants/settings';
import { texts } from '@/constants/texts';
import {
  colors,
  COLUMN_MAX_WIDTH,
  deviceWidth,
  fonts,
  MIN_TOUCH,
  spacings,
} from '@/constants/theme';
import { installedAppVersion } from '@/platform/appVersion';
import { useBannerAnchor } from '@/platform/bannerAnchor';
import { shareLink } from '@/platform/share';
import { openStorePage } from '@/platform/storePage';
import { useAuthStore } from '@/stores/useAuthStore';
import { useUsersStore } from '@/stores/useUsersStore';

/**
 * Used both to decide whether the header link is drawn and to navigate, so the link cannot lead to
 * a route the check did not find.
 */
const MY_PROFILE_ROUTE = 'MyProfile';

/** A one-button notice of the screen's own (outcome of a share). */
interface Notice {
  title: string;
  content: string;
  /**
   * Selects the error icon and is handed on to the message dialog; false for the "link copied"
   * notice.
   */
  error: boolean;
}

// Wide browser windows get a cap.
const HEADER_HEIGHT = Math.min(deviceWidth * HEADER_WIDTH_RATIO, 360);
// Avatar and QR code; a little smaller on narrow phones, so "My Profile" keeps one line.
const HEADER_PICTURE = deviceWidth < 380 ? 88 : 100;
// Half of what the touch area of "My Profile" adds to its drawn height.
const PROFILE_LINK_SLACK = 10;
// The first card is pulled up over the header's lower edge by this much.
const CARD_OVERLAP = spacings.large;

/**
 * The Account tab: who is signed in, the menu (screens, booking link, updates, log out), the turn
 * PIN's QR code and the logout confirmation. Rows whose screens are not part of the app yet are
 * left out.
 */
export function Account() {
  // Typed with the general parameter list, so the compiler does not check route names; `hasRoute`
  // does that at run time instead.
  const navigation = useNavigation<NavigationProp<ParamListBase>>();
  const insets = useSafeAreaInsets();
  const bannerAnchor = useBannerAnchor();
  // Each selector picks a single field, so a change elsewhere in a store does not render this
  // screen again.
  const user = useUsersStore((s) => s.user);
  const latestVersion = useUsersStore((s) => s.latestVersion);
  // An empty string stands for both missing PIN data and a missing address, so the checks below
  // need only one comparison. As a string it also stays equal when the PIN object is replaced with
  // the same address.
  const qrCodeUrl = useUsersStore((s) => s.pinTurn?.pinTurn_QRCode_Url ?? '');
  const onLogout = useAuthStore((s) => s.onLogout);
  const errorMessage = useAuthStore((s) => s.errorMessage);
  const ackErrorMessage = useAuthStore((s) => s.ackErrorMessage);

  const [logoutVisible, setLogoutVisible] = useState(false);
  const [qrVisible, setQrVisible] = useState(false);
  const [notice, setNotice] = useState<Notice | null>(null);

  // Kept stable while `navigation` is the same, because the menu memo below depends on it; a new
  // function per render would rebuild the menu each time.
  const routeExists = useCallback((name: string) => hasRoute(navigation, name), [navigation]);
  // Kept apart from the two codes: their fallback '' looks the same for a missing profile and for
  // a profile without codes, and only the missing one may pass `undefined` to the menu.
  const profileKnown = user !== undefined;
  const companyCode = user?.companyCode ?? '';
  const employeeCode = user?.code ?? '';
  // Depends on the two codes instead of the `user` object, so a refreshed profile with the same
  // codes keeps the same menu items.
  const menu = useMemo(
    () => firstMenu(profileKnown ? { companyCode, code: employeeCode } : undefined, routeExists),
    [profileKnown, companyCode, employeeCode, routeExists],
  );
  const installedVersion = installedAppVersion();
  // `latestVersion` has no value until the back end has answered; the update row is absent until
  // then.
  const appMenu = useMemo(
    () => secondMenu(latestVersion, installedVersion),
    [latestVersion, installedVersion],
  );

  // Shares the text the row shows as its second line, so the user sends exactly the link on
  // display. A finished share says nothing; a copied link and a failure each leave a notice.
  // Errors are caught here, which is why the caller may drop the promise.
  const share = async (item: MenuItem | undefined) => {
    const link = item?.secondaryName ?? '';
    // Before the profile is known the row is there but has no link, and pressing it does nothing.
    if (link === '') return;
    try {
      if ((await shareLink(link)) === 'copied') {
        setNotice({ title: texts.linkCopied, content: texts.linkCopiedContent, error: false });
      }
    } catch (error) {
      // Anything thrown that is not an `Error`, or has an empty message, ends as '' and falls
      // through to the general text below. `new Error('Share sheet unavailable')` is shown with
      // its own words.
      const message = error instanceof Error && error.message !== '' ? error.message : '';
      setNotice({
        title: texts.somethingError,
        content: message || texts.commonError,
        error: true,
      });
    }
  };

  // Keys with a route are handled first and return; the remaining ones are matched one by one. A
  // new row therefore needs either an entry in `MENU_ROUTES` or a branch here, since a key with
  // neither does nothing when pressed.
  const onPressItem = (key: MenuKey) => {
    const route = MENU_ROUTES[key];
    if (route !== undefined) {
      navigation.navigate(route);
      return;
    }
    // Looks the item up in the current menu so the link is not built a second time.
    if (key === BOOKING_LINK) void share(menu.find((item) => item.key === BOOKING_LINK));
    else if (key === CHECK_APP_UPDATE) void openStorePage();
    else if (key === LOG_OUT) setLogoutVisible(true);
  };

  // The header's link and QR picture are plain pressables outside the menu rows, so their presses
  // are debounced here.
  const openProfile = useDebouncedPress(
    () => navigation.navigate(MY_PROFILE_ROUTE),
    PRESS_DEBOUNCE_MS,
  );
  const openQr = useDebouncedPress(() => setQrVisible(true), PRESS_DEBOUNCE_MS);

  // If the address disappears while the dialog is open, the dialog goes too, instead of showing an
  // empty picture.
  const showQr = qrVisible && qrCodeUrl !== '';
  // Must name the same four conditions as the chain inside `WrapperModal`. A dialog added only
  // there would never open, and one added only here would open an empty modal.
  const dialogVisible = showQr || logoutVisible || notice !== null || errorMessage !== '';

  // The modal's chain sets the priority: QR code, logout, notice, store error. A lower one is not
  // lost while a higher one is open: if an error arrives during the logout question, it stays in
  // the store and appears after "Cancel". The plain view around the header exists to carry the
  // banner's anchor ref.
  return (
    <View style={styles.screen} testID="Account">
      <StatusBar style="dark" />
      <ScrollView bounces={false} contentContainerStyle={styles.scroll}>
        <View ref={bannerAnchor}>
          <CoverPicture
            testID="account-header"
            source={images.img_account_bg}
            style={[styles.header, { paddingTop: insets.top + spacings.normal }]}
          >
            <View style={styles.headerRow}>
              <UserAvatar
                testID="account-avatar"
                size={HEADER_PICTURE}
                uri={user?.avatarUrlPublic || undefined}
                userName={user?.employeeNickName}
              />
              <View style={styles.who}>
                <SemiBoldText
                  style={styles.nickName}
                  numberOfLines={2}
                  testID="account-name"
                  role="heading"
                >
                  {user?.employeeNickName ?? ''}
                </SemiBoldText>
                <RegularText style={styles.company} testID="account-company">
                  {user?.companyName ?? ''}
                </RegularText>
                {routeExists(MY_PROFILE_ROUTE) ? (
                  <Pressable
                    testID="account-my-profile"
                    role="button"
                    aria-label={texts.myProfile}
                    onPress={openProfile}
                    style={styles.profileLink}
                  >
                    <AppImage name="ic_edit" size={14} tintColor={colors.mainTextLight} />
                    <MediumText style={styles.profileText} numberOfLines={1}>
                      {texts.myProfile}
                    </MediumText>
                  </Pressable>
                ) : null}
              </View>
              {qrCodeUrl !== '' ? (
                <Pressable
                  testID="account-qr"
                  role="button"
                  aria-label={texts.myTurnPinCode}
                  onPress={openQr}
                >
                  <Image source={{ uri: qrCodeUrl }} style={styles.qr} resizeMode="contain" />
                </Pressable>
              ) : null}
            </View>
          </CoverPicture>
        </View>
        <View style={styles.cards}>
          <View testID="account-first-card">
            <CardView>
              {menu.map((item, index) => (
                <AccountItem
                  key={item.key}
                  item={item}
                  onPress={onPressItem}
                  last={index === menu.length - 1}
                  extra={
                    item.key === BOOKING_LINK ? (
                      <AppImage name="ic_share" size={20} tintColor={colors.mainButton} />
                    ) : undefined
                  }
                />
              ))}
            </CardView>
          </View>
          <CardView>
            {appMenu.map((item, index) => (
              <AccountItem
                key={item.key}
                item={item}
                onPress={onPressItem}
                last={index === appMenu.length - 1}
              />
            ))}
          </CardView>
          {IS_STAGING ? (
            <RegularText style={styles.staging} testID="account-staging">
              {ENV.toUpperCase()}
            </RegularText>
          ) : null}
        </View>
      </ScrollView>
      <WrapperModal visible={dialogVisible}>
        {showQr ? (
          <QRCodeContent qrCodeUrl={qrCodeUrl} onClose={() => setQrVisible(false)} />
        ) : logoutVisible ? (
          <ConfirmActions
            title={texts.confirmSubmission}
            content={texts.logoutContent}
            iconComponent={logoutModalIcon()}
            onLeftButtonPress={() => setLogoutVisible(false)}
            onRightButtonPress={() => {
              // Closes the question at once; the logout runs on without being awaited, so the
              // dialog does not hang on a slow one.
              setLogoutVisible(false);
              void onLogout();
            }}
          />
        ) : notice !== null ? (
          <MessageContent
            title={notice.title}
            content={notice.content}
            error={notice.error}
            iconComponent={notice.error ? errorModalIcon() : undefined}
            requestClose={() => setNotice(null)}
          />
        ) : errorMessage !== '' ? (
          <ErrorDialog
            title={texts.changePasswordFail}
            message={errorMessage}
            onClose={ackErrorMessage}
          />
        ) : null}
      </WrapperModal>
    </View>
  );
}

/**
 * `CARD_OVERLAP` appears twice and must stay the same in both: as the header's bottom padding and
 * as the cards' negative top margin. The cards' maximum width adds their two side paddings, so
 * their content is as wide as the header row. The profile link's 44 px area gives back 10 above
 * and 10 below, taking 24 px in the column besides its top spacing. Sizes based on `deviceWidth`
 * are computed once at load, for example pictures of 88 at width 375 and 100 at 390.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.mainBgList },
  scroll: { flexGrow: 1, paddingBottom: spacings.large },
  header: {
    width: '100%',
    height: HEADER_HEIGHT,
    paddingHorizontal: spacings.normal,
    // The row is centred in the part of the header the first card leaves free.
    paddingBottom: CARD_OVERLAP + spacings.xsmall,
    justifyContent: 'center',
  },
  // The header's row and the cards keep a phone-wide column on tablets and laptops.
  headerRow: {
    flexDirection: 'row',
    alignItems: 'center',
    width: '100%',
    maxWidth: COLUMN_MAX_WIDTH,
    alignSelf: 'center',
  },
  who: { flex: 1, marginHorizontal: spacings.small },
  nickName: { fontSize: fonts.header6, color: colors.mainTextLight },
  company: { fontSize: fonts.small, color: colors.mainTextLight, marginTop: 2 },
  // A 44 px high touch area around the drawn link, taking only the link's height.
  profileLink: {
    flexDirection: 'row',
    alignItems: 'center',
    alignSelf: 'flex-start',
    minHeight: MIN_TOUCH,
    marginTop: spacings.xsmall - PROFILE_LINK_SLACK,
    marginBottom: -PROFILE_LINK_SLACK,
  },
  profileText: {
    fontSize: fonts.small,
    color: colors.mainTextLight,
    textDecorationLine: 'underline',
    marginLeft: 4,
    flexShrink: 0,
  },
  qr: { width: HEADER_PICTURE, height: HEADER_PICTURE },
  cards: {
    paddingHorizontal: spacings.normal,
    marginTop: -CARD_OVERLAP,
    width: '100%',
    maxWidth: COLUMN_MAX_WIDTH + 2 * spacings.normal,
    alignSelf: 'center',
  },
  staging: {
    textAlign: 'center',
    color: colors.secondaryTextGray,
    fontSize: fonts.small,
    marginTop: spacings.xsmall,
  },
});
