import { Image, StyleSheet, useWindowDimensions, View } from 'react-native';

import { CloseButton, SemiBoldText, useDialogEscape, useDialogTitleId } from '@/components';
import { texts } from '@/constants/texts';
import { colors, fonts, spacings } from '@/constants/theme';

const QR_SIZE = 320;
const CLOSE_SIZE = 32;
/** Room kept free around the card: more than the close button reaches out of it. */
const SCREEN_MARGIN = spacings.normal;
const CARD_PADDING = spacings.medium;
/** The title line and the space under it. */
const TITLE_ROOM = fonts.medium * 2 + spacings.small;

/** The side of the QR picture: 320, or less where the window leaves no room for it. */
export function qrPictureSize(windowWidth: number, windowHeight: number): number {
  const byWidth = windowWidth - 2 * (SCREEN_MARGIN + CARD_PADDING);
  const byHeight = windowHeight - 2 * (SCREEN_MARGIN + CARD_PADDING) - TITLE_ROOM;
  return Math.max(0, Math.min(QR_SIZE, byWidth, byHeight));
}

export interface QRCodeContentProps {
  /** Address of the QR code picture; without one the dialog draws nothing. */
  qrCodeUrl: string;
  onClose: () => void;
}

/** The turn PIN's QR code, large, with a round close button at the top right. */
export function QRCodeContent({ qrCodeUrl, onClose }: QRCodeContentProps) {
  const titleId = useDialogTitleId();
  useDialogEscape(onClose);
  const window = useWindowDimensions();
  if (qrCodeUrl === '') return null;
  const side = qrPictureSize(window.width, window.height);
  return (
    <View style={styles.card} testID="account-qr-dialog">
      <SemiBoldText style={styles.title} nativeID={titleId}>
        {texts.myTurnPinCode}
      </SemiBoldText>
      <Image
        testID="account-qr-picture"
        aria-label={texts.myTurnPinCode}
        source={{ uri: qrCodeUrl }}
        style={{ width: side, height: side }}
        resizeMode="contain"
      />
      <CloseButton
        testID="account-qr-close"
        onPress={onClose}
        size={CLOSE_SIZE}
        iconSize={18}
        inset={-CLOSE_SIZE / 3}
        tone="dark"
      />
    </View>
  );
}

const styles = StyleSheet.create({
  card: {
    backgroundColor: colors.mainBackground,
    borderRadius: 10,
    padding: CARD_PADDING,
    alignItems: 'center',
  },
  title: { fontSize: fonts.medium, marginBottom: spacings.small },
});
