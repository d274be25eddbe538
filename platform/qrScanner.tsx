/*
 * Shows a square camera preview that reads QR codes, or a notice in the same square until the
 * camera is permitted. The permission state drives both the request and the choice of view, so a
 * granted request swaps the notice for the preview on the next render.
 */
import { CameraView, useCameraPermissions } from 'expo-camera';
import { useEffect, useRef } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import type { QrScannerProps } from './qrScannerTypes';
import { texts } from '@/constants/texts';
import { colors, fonts, fontsFamily, spacings } from '@/constants/theme';

export type { QrScannerProps } from './qrScannerTypes';

/**
 * The back camera, scanning QR codes (expo-camera); asks for the camera when it shows. Hands
 * over the first code it reads, once.
 */
export function QrScanner({ onScanned, testID }: QrScannerProps) {
  const [permission, requestPermission] = useCameraPermissions();
  // A ref changes at once, whereas state would wait for a render while the camera may report the
  // same code again. It stays set until the component is mounted anew.
  const done = useRef(false);

  useEffect(() => {
    // Null means the permission is not known yet, so nothing is asked. When the system no longer
    // allows asking, the notice simply stays.
    if (permission !== null && !permission.granted && permission.canAskAgain) {
      void requestPermission();
    }
  }, [permission, requestPermission]);

  if (permission === null || !permission.granted) {
    return (
      <View style={[styles.frame, styles.refused]} testID={testID}>
        <Text style={styles.text}>{texts.cameraForServerCode}</Text>
      </View>
    );
  }
  return (
    <CameraView
      testID={testID}
      style={styles.frame}
      facing="back"
      barcodeScannerSettings={{ barcodeTypes: ['qr'] }}
      onBarcodeScanned={({ data }) => {
        if (done.current || typeof data !== 'string' || data === '') return;
        done.current = true;
        onScanned(data);
      }}
    />
  );
}

const styles = StyleSheet.create({
  frame: { width: '100%', aspectRatio: 1, borderRadius: 10, overflow: 'hidden' },
  refused: {
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: colors.mainBgListDarker,
    padding: spacings.medium,
  },
  text: {
    fontFamily: fontsFamily.Regular,
    fontSize: fonts.small,
    color: colors.mainTextBlack,
    textAlign: 'center',
  },
});
