import { Image, Pressable, StyleSheet, View } from 'react-native';

import { AppImage, SemiBoldText } from '../../components';
import { colors, fonts, spacings } from '../../constants/theme';

export const MY_TURN_PIN_CODE = 'My Turn PIN Code';

const QR_SIZE = 320;
const CLOSE_SIZE = 32;

export interface QRCodeContentProps {
  /** Address of the QR code picture; without one the dialog draws nothing. */
  qrCodeUrl: string;
  onClose: () => void;
}

/** The turn PIN's QR code, large, with a round close button at the top right. */
export function QRCodeContent({ qrCodeUrl, onClose }: QRCodeContentProps) {
  if (qrCodeUrl === '') return null;
  return (
    <View style={styles.card} testID="account-qr-dialog">
      <SemiBoldText style={styles.title}>{MY_TURN_PIN_CODE}</SemiBoldText>
      <Image
        testID="account-qr-picture"
        accessibilityLabel={MY_TURN_PIN_CODE}
        source={{ uri: qrCodeUrl }}
        style={styles.picture}
        resizeMode="contain"
      />
      <Pressable
        testID="account-qr-close"
        accessibilityRole="button"
        accessibilityLabel="Close"
        hitSlop={8}
        onPress={onClose}
        style={styles.close}
      >
        <AppImage name="ic_close" size={18} tintColor={colors.mainTextLight} />
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  card: {
    backgroundColor: colors.mainBackground,
    borderRadius: 10,
    padding: spacings.medium,
    alignItems: 'center',
  },
  title: { fontSize: fonts.medium, marginBottom: spacings.small },
  picture: { width: QR_SIZE, height: QR_SIZE, maxWidth: '100%' },
  close: {
    position: 'absolute',
    top: -CLOSE_SIZE / 3,
    right: -CLOSE_SIZE / 3,
    width: CLOSE_SIZE,
    height: CLOSE_SIZE,
    borderRadius: CLOSE_SIZE / 2,
    backgroundColor: colors.mainTextBlack,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
