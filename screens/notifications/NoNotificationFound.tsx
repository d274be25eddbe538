/*
 * Draws a horizontally centred message for a list without entries. It keeps no state and loads
 * nothing itself: a press on the button goes straight to the caller's onTryAgain, so the caller
 * decides what is fetched again and when this view goes away.
 */
import { StyleSheet, View } from 'react-native';

import { AppImage, MainButton, RegularText, SemiBoldText } from '@/components';
import { texts } from '@/constants/texts';
import { colors, fonts, spacings } from '@/constants/theme';

/** The empty notification list: picture, "Nothing here!", a line and "Try Again". */
export function NoNotificationFound({ onTryAgain }: { onTryAgain: () => void }) {
  return (
    <View style={styles.box} testID="no-notification">
      <AppImage name="ic_no_notification" size={96} />
      <SemiBoldText style={styles.title} role="heading">
        {texts.nothingHere}
      </SemiBoldText>
      <RegularText style={styles.content}>{texts.noNotificationFoundContent}</RegularText>
      <MainButton title={texts.tryAgain} onPress={onTryAgain} wrapperStyle={styles.button} />
    </View>
  );
}

/**
 * The box sets no flex, so it is only as tall as its content and starts below its top padding.
 */
const styles = StyleSheet.create({
  box: { alignItems: 'center', paddingHorizontal: spacings.large, paddingTop: spacings.xxLarge },
  title: { fontSize: fonts.medium, marginTop: spacings.normal },
  content: {
    fontSize: fonts.small,
    color: colors.secondaryTextGray,
    textAlign: 'center',
    marginTop: spacings.xsmall,
  },
  button: { marginTop: spacings.medium, minWidth: 160, borderRadius: 8 },
});
