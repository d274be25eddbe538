/*
 * Draws the sign-in form, checks its two fields and hands the trimmed values to the auth store's
 * onLogin. The outcome comes back through the store and not from the call: a non-empty
 * errorMessage opens the dialog, and isSuccess starts the short timer that opens the signed-in
 * screens. A session set from elsewhere therefore moves on in the same way. The typed text and the
 * field errors are local state, so a refused sign-in leaves the form as it was.
 */
import { StatusBar } from 'expo-status-bar';
import { useEffect, useRef, useState } from 'react';
import { Keyboard, Pressable, StyleSheet, Text, View } from 'react-native';

import { SalonServerSection } from './SalonServerSection';
import { SignInScroll } from './SignInScroll';
import type { FirstScreenNavigation } from '@/app/navigation';
import { openSignedInScreens } from '@/app/openSignedIn';
// Each component from its own file: the kit's index would bring every component into the
// web build's first bundle, which holds only what the sign-in screen draws.
import { AppImage } from '@/components/AppImage';
import { CoverPicture } from '@/components/CoverPicture';
import { ErrorDialog } from '@/components/ErrorDialog';
import { PasswordIcon, UserNameIcon } from '@/components/Icons';
import { enterKeyProps } from '@/components/keyActivation';
import { MainButton } from '@/components/MainButton';
import { RegularText } from '@/components/RegularText';
import { type FocusableField, TextInputWithTitle } from '@/components/TextInputWithTitle';
import { WrapperModal } from '@/components/WrapperModal';
import { images } from '@/constants/images';
import { webSiteUrl } from '@/constants/salonServer';
import { ENV, IS_STAGING, WEB_SITE_NAME } from '@/constants/settings';
import { texts } from '@/constants/texts';
import {
  colors,
  COLUMN_MAX_WIDTH,
  fonts,
  fontsFamily,
  MIN_TOUCH,
  spacings,
} from '@/constants/theme';
import { validateEmployeeCode, validatePassword } from '@/constants/validators';
import { installedAppVersion } from '@/platform/appVersion';
import { watchConnectivity } from '@/platform/connectivity';
import { openUrlIfPossible } from '@/platform/links';
import { useAuthStore } from '@/stores/useAuthStore';
import { useNetInfoStore } from '@/stores/useNetInfoStore';

/** Delay between a successful sign-in and the signed-in container. */
export const SIGN_IN_NAVIGATION_DELAY_MS = 200;

interface Props {
  navigation: FirstScreenNavigation;
}

/**
 * The suffix brings its own leading blank, so '1.2.3' with staging gives "version 1.2.3  -
 * STAGING" with two blanks, and without staging the line ends in one. The tests compare the exact
 * text, so a change of spacing has to be made in both places.
 */
export function versionLine(version: string, staging: boolean, env: string): string {
  return `${texts.version} ${version} ${staging ? ` - ${env.toUpperCase()}` : ''}`;
}

export function SignIn({ navigation }: Props) {
  const isLoading = useAuthStore((s) => s.isLoading);
  const isSuccess = useAuthStore((s) => s.isSuccess);
  const errorMessage = useAuthStore((s) => s.errorMessage);
  const onLogin = useAuthStore((s) => s.onLogin);
  const ackErrorMessage = useAuthStore((s) => s.ackErrorMessage);

  // The saved code as it stands when the screen first shows; later changes do not refill it.
  const [initialCode] = useState(() => useAuthStore.getState().initialUserName);
  // Starts from the same saved code the field shows, so Sign In works on a prefilled code that was
  // never edited. After that it follows onChangeText.
  const [code, setCode] = useState(initialCode);
  const [password, setPassword] = useState('');
  const [codeError, setCodeError] = useState('');
  const [passwordError, setPasswordError] = useState('');
  // These two refs let onFieldEnter move the focus to whichever field is still empty.
  const codeField = useRef<FocusableField>(null);
  const passwordField = useRef<FocusableField>(null);

  // The arrow returns watchConnectivity's result, so React uses a function returned there as the
  // clean-up. With no dependencies the watch starts once per mount and ends with the screen.
  useEffect(() => watchConnectivity(useNetInfoStore.getState().updateNetInfo), []);

  // Reacts to the stored flag and not to the button, which also covers a session that was restored
  // before or after the screen showed.
  useEffect(() => {
    if (!isSuccess) return;
    Keyboard.dismiss();
    const timer = setTimeout(() => {
      openSignedInScreens(navigation);
    }, SIGN_IN_NAVIGATION_DELAY_MS);
    // Cancels the move if the screen unmounts or isSuccess changes within the delay. Without it
    // the timer could still navigate for a session that is gone.
    return () => clearTimeout(timer);
  }, [isSuccess, navigation]);

  useEffect(() => {
    // Puts the keyboard away as the error dialog opens. The empty message that follows OK is
    // skipped, so closing the dialog does not touch the keyboard.
    if (errorMessage !== '') Keyboard.dismiss();
  }, [errorMessage]);

  // Both validators run before the early return, so two bad fields show their errors at once. Each
  // result is stored even when it is empty, which clears an error left from the last try: with the
  // code '   ' and the password 'secret' only the code's error remains.
  const onSignInPress = () => {
    const nextPasswordError = validatePassword(password);
    const nextCodeError = validateEmployeeCode(code);
    setPasswordError(nextPasswordError);
    setCodeError(nextCodeError);
    if (nextPasswordError !== '' || nextCodeError !== '') return;
    // Trimming happens only here: ' 1001 ' is sent as '1001' while the field keeps its blanks. The
    // promise is dropped because the result is read from the store.
    void onLogin({ username: code.trim(), password: password.trim() });
  };

  /**
   * Enter in either field: signs in once both are filled, else moves to the field still empty
   * (from the code to the password, as Tab does).
   */
  const onFieldEnter = () => {
    // Enter does not pass through the submit button, so its loading state cannot stop a second
    // request; this check does.
    if (isLoading) return;
    // Tests the trimmed values, so blanks count as empty. Code '1001' with no password focuses the
    // password; code '  ' with 'demo1001' focuses the code; with both empty the code comes first.
    // Those moves show no field error, because the validators run only in onSignInPress.
    if (code.trim() !== '' && password.trim() !== '') onSignInPress();
    else if (code.trim() === '') codeField.current?.focus();
    else passwordField.current?.focus();
  };

  // The address is worked out at the time of the press and not during drawing. The same handler
  // serves the press and the Enter key on the link.
  const openWebsite = () => void openUrlIfPossible(webSiteUrl());

  // The fields receive initValue and no controlled value, so the code and password states only
  // mirror what onChangeText reports. The brand's two texts share one heading label, so they are
  // announced as a single name. The dialog stands outside the scrolling column and follows
  // errorMessage alone.
  return (
    <CoverPicture source={images.img_login_bg} style={styles.background} testID="SignIn">
      <StatusBar style="dark" />
      <SignInScroll contentContainerStyle={styles.content}>
        <View style={styles.brand} role="heading" aria-label={texts.appName}>
          <Text style={styles.brandName}>Velvane</Text>
          <Text style={styles.brandSub}>Staff</Text>
        </View>
        <View style={styles.card} testID="signin-card">
          <TextInputWithTitle
            testID="signin-code"
            title={texts.code}
            initValue={initialCode}
            autoCapitalize="none"
            keyboardType="number-pad"
            textInputleftSide={<UserNameIcon />}
            onChangeText={setCode}
            fieldRef={codeField}
            returnKeyType="next"
            onSubmitEditing={onFieldEnter}
            errorMessage={codeError}
            bottom={spacings.small}
          />
          <TextInputWithTitle
            testID="signin-password"
            title={texts.password}
            secureTextEntry
            autoCapitalize="none"
            textInputleftSide={<PasswordIcon />}
            onChangeText={setPassword}
            fieldRef={passwordField}
            returnKeyType="go"
            onSubmitEditing={onFieldEnter}
            errorMessage={passwordError}
            bottom={spacings.medium}
          />
          <MainButton
            testID="signin-submit"
            title={texts.signInTitle}
            isLoading={isLoading}
            onPress={onSignInPress}
          />
        </View>
        <SalonServerSection />
        <View style={styles.footer}>
          <Pressable
            style={styles.linkRow}
            role="link"
            aria-label={`${texts.visitOurWebsite} ${WEB_SITE_NAME.toUpperCase()}`}
            testID="signin-website"
            onPress={openWebsite}
            {...enterKeyProps(openWebsite)}
          >
            <AppImage name="ic_link" size={14} tintColor={colors.linkColor} />
            <Text style={styles.linkText}> Visit our website </Text>
            <Text style={styles.linkName}>{WEB_SITE_NAME.toUpperCase()}</Text>
          </Pressable>
          <RegularText style={styles.version} testID="signin-version">
            {versionLine(installedAppVersion(), IS_STAGING, ENV)}
          </RegularText>
        </View>
      </SignInScroll>
      {/* In the first bundle: the dialog must show offline too, when nothing more loads. */}
      <WrapperModal visible={errorMessage !== ''}>
        <ErrorDialog title={texts.loginFail} message={errorMessage} onClose={ackErrorMessage} />
      </WrapperModal>
    </CoverPicture>
  );
}

/**
 * In `content`, flexGrow with centred justification puts a short form in the middle of the screen
 * and still lets a taller one grow and scroll.
 */
const styles = StyleSheet.create({
  background: { flex: 1, backgroundColor: colors.mainBackground },
  content: {
    flexGrow: 1,
    // A phone-wide column on tablets and laptops.
    width: '100%',
    maxWidth: COLUMN_MAX_WIDTH,
    alignSelf: 'center',
    justifyContent: 'center',
    paddingHorizontal: spacings.medium,
    paddingVertical: spacings.xLarge,
  },
  brand: { alignItems: 'center', marginBottom: spacings.large },
  brandName: {
    fontFamily: fontsFamily.Stardos,
    fontSize: fonts.header1 + 8,
    color: colors.mainTextBlack,
  },
  brandSub: {
    fontFamily: fontsFamily.Stardos,
    fontSize: fonts.header4,
    color: colors.mainTextBlack,
  },
  card: {
    backgroundColor: colors.mainBackground,
    borderRadius: 10,
    padding: spacings.medium,
    shadowColor: '#DCDCDC',
    shadowOffset: { width: 2, height: 4 },
    shadowOpacity: 0.3,
    shadowRadius: 2,
    elevation: 3,
  },
  footer: { alignItems: 'center', marginTop: spacings.xLarge },
  linkRow: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    minHeight: MIN_TOUCH,
  },
  linkText: { fontFamily: fontsFamily.Regular, fontSize: fonts.small, color: colors.mainTextBlack },
  linkName: {
    fontFamily: fontsFamily.Medium,
    fontSize: fonts.small,
    color: colors.linkColor,
    textDecorationLine: 'underline',
  },
  version: { marginTop: spacings.xsmall, color: colors.secondaryTextGray },
});
