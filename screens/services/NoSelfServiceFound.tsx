import { StyleSheet, View } from 'react-native';

import { AppImage, MainButton, RegularText } from '@/components';
import { texts } from '@/constants/texts';
import { colors, deviceWidth, fonts, spacings } from '@/constants/theme';

export interface NoSelfServiceFoundProps {
  onAdd: () => void;
}

// The picture keeps its 274 by 202 shape, narrower on small screens.
const PICTURE_WIDTH = Math.min(274, deviceWidth - 2 * spacings.large);
const PICTURE_HEIGHT = (PICTURE_WIDTH * 202) / 274;

/** The empty list: a picture, "You don't seem to have any services" and "Add Service". */
export function NoSelfServiceFound({ onAdd }: NoSelfServiceFoundProps) {
  return (
    <View style={styles.box} testID="NoSelfServiceFound">
      <AppImage name="ic_no_self_service" width={PICTURE_WIDTH} height={PICTURE_HEIGHT} />
      <RegularText style={styles.text}>{texts.noSelfServiceContent}</RegularText>
      <MainButton title={texts.addService} onPress={onAdd} wrapperStyle={styles.button} />
    </View>
  );
}

const styles = StyleSheet.create({
  box: { alignItems: 'center', paddingHorizontal: spacings.large, paddingVertical: spacings.large },
  text: {
    fontSize: fonts.normal,
    color: colors.secondaryTextGray,
    textAlign: 'center',
    marginVertical: spacings.normal,
  },
  button: { maxWidth: 240 },
});
