/*
 * Shows which salon server a sandbox build talks to and lets the user switch it in a modal panel.
 * The address in use, the running check and its error text live in useSalonServerStore; the open
 * panel, the scan mode and the typed text are local state. Typed and scanned text both go through
 * `connect`, and the panel closes by itself only when the store reports success.
 */
import { useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { MainButton, SecondaryButton, TextInputWithTitle, WrapperModal } from '@/components';
import { IS_SANDBOX, LOCAL_ORIGIN } from '@/constants/settings';
import { texts } from '@/constants/texts';
import { colors, fonts, fontsFamily, MIN_TOUCH, spacings } from '@/constants/theme';
import { QrScanner } from '@/platform/qrScanner';
import { useSalonServerStore } from '@/stores/useSalonServerStore';

/**
 * Sandbox builds only: the salon server the app talks to, shown under the sign-in card, and
 * "Connect to a salon server" to point the app at another one (typed, or scanned from the QR
 * code the local back end shows). Production builds draw nothing here.
 */
export function SalonServerSection() {
  // The check sits in a wrapper without hooks, so outside a sandbox build the chooser's state and
  // store subscriptions are not created at all.
  if (!IS_SANDBOX) return null;
  return <SalonServerChooser />;
}

function SalonServerChooser() {
  const serverOrigin = useSalonServerStore((s) => s.serverOrigin);
  const isChecking = useSalonServerStore((s) => s.isChecking);
  const errorMessage = useSalonServerStore((s) => s.errorMessage);
  const [open, setOpen] = useState(false);
  const [scanning, setScanning] = useState(false);
  // Only null or undefined falls back to the local origin; an empty string in the store would be
  // shown as it is.
  const shown = serverOrigin ?? LOCAL_ORIGIN;
  const [address, setAddress] = useState(shown);

  // The error is acknowledged as well as the panel hidden, because errorMessage lives in the store
  // and outlasts the closed panel.
  const close = () => {
    useSalonServerStore.getState().ackErrorMessage();
    setScanning(false);
    setOpen(false);
  };
  // Scanning ends before the await, so the scanner is unmounted while the check runs and the
  // address field, which can show the error, is back. A falsy result leaves the panel open for
  // another try.
  const connect = async (text: string) => {
    setScanning(false);
    if (await useSalonServerStore.getState().onConnectServer(text)) setOpen(false);
  };

  // An error has two places to appear: the address field shows it while typing, and a separate
  // text shows it while the scanner stands in for that field. The Connect button sends `address`,
  // the typed text, in either mode.
  return (
    <View style={styles.section} testID="signin-server">
      <Text style={styles.current} testID="signin-server-address">
        {texts.salonServer}: {shown}
      </Text>
      <Pressable
        style={styles.link}
        role="button"
        aria-label={texts.connectToServer}
        testID="signin-server-change"
        onPress={() => {
          // `address` outlives the panel, so it is set back to the server in use on each opening.
          // Otherwise text left from a cancelled attempt would still be what Connect sends.
          setAddress(shown);
          setOpen(true);
        }}
      >
        <Text style={styles.linkText}>{texts.connectToServer}</Text>
      </Pressable>
      <WrapperModal visible={open}>
        <View style={styles.panel} testID="server-panel">
          <Text style={styles.title} role="heading">
            {texts.connectToServer}
          </Text>
          <Text style={styles.hint}>{texts.serverAddressHint}</Text>
          {scanning ? (
            <QrScanner testID="server-scanner" onScanned={(text) => void connect(text)} />
          ) : (
            <TextInputWithTitle
              testID="server-address"
              title={texts.serverAddress}
              initValue={address}
              autoCapitalize="none"
              keyboardType="url"
              onChangeText={setAddress}
              errorMessage={errorMessage}
              bottom={spacings.small}
            />
          )}
          {scanning && errorMessage !== '' ? (
            <Text style={styles.error}>{errorMessage}</Text>
          ) : null}
          <MainButton
            testID="server-connect"
            title={texts.connectServer}
            isLoading={isChecking}
            onPress={() => void connect(address)}
          />
          <SecondaryButton
            testID="server-scan"
            title={texts.scanServerCode}
            aria-label={texts.scanServerCode}
            wrapperStyle={styles.gap}
            onPress={() => setScanning((on) => !on)}
          />
          <Pressable
            style={styles.link}
            role="button"
            aria-label={texts.modalCancelButton}
            testID="server-cancel"
            onPress={close}
          >
            <Text style={styles.linkText}>{texts.modalCancelButton}</Text>
          </Pressable>
        </View>
      </WrapperModal>
    </View>
  );
}

const styles = StyleSheet.create({
  section: { alignItems: 'center', marginTop: spacings.medium },
  current: {
    fontFamily: fontsFamily.Regular,
    fontSize: fonts.small,
    color: colors.secondaryTextGray,
    textAlign: 'center',
  },
  link: { minHeight: MIN_TOUCH, justifyContent: 'center', alignItems: 'center' },
  linkText: {
    fontFamily: fontsFamily.Medium,
    fontSize: fonts.small,
    color: colors.linkColor,
    textDecorationLine: 'underline',
  },
  panel: {
    width: '90%',
    maxWidth: 400,
    backgroundColor: colors.mainBackground,
    borderRadius: 10,
    padding: spacings.medium,
  },
  title: {
    fontFamily: fontsFamily.SemiBold,
    fontSize: fonts.header6,
    color: colors.mainTextBlack,
    marginBottom: spacings.xsmall,
  },
  hint: {
    fontFamily: fontsFamily.Regular,
    fontSize: fonts.small,
    color: colors.secondaryTextGray,
    marginBottom: spacings.small,
  },
  error: {
    fontFamily: fontsFamily.Regular,
    fontSize: fonts.small,
    color: colors.mainTextRed,
    marginVertical: spacings.xsmall,
  },
  gap: { marginTop: spacings.small },
});
