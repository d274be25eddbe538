/*
 * Draws a centred picture, title, text and retry button in place of turn rows. `isError` picks the
 * picture and the default texts, and a caller can replace either text on its own.
 */
import { StyleSheet, View } from 'react-native';

import { AppImage, MediumText, RegularText, SecondaryButton } from '@/components';
import { texts } from '@/constants/texts';
import { colors, fonts, spacings } from '@/constants/theme';

export interface NoTurnFoundProps {
  title?: string;
  /**
   * Replaces only the body text, so a failure can show its own message under the standard title.
   */
  content?: string;
  /** The failure form: the no-connection picture and the failure texts. */
  isError?: boolean;
  onTryAgain?: () => void;
  /**
   * When left out, the container's id depends on `isError`, which lets a test tell the two forms
   * apart.
   */
  testID?: string;
}

/** The empty or failure state of the turn lists, with a "Try Again" button. */
export function NoTurnFound({
  title,
  content,
  isError = false,
  onTryAgain,
  testID,
}: NoTurnFoundProps) {
  // `??` falls back on null or undefined, so an empty string passed in stays empty. With `isError`
  // and only `content` 'Sync is down', the title is `somethingError` and the text 'Sync is down'.
  const shownTitle = title ?? (isError ? texts.somethingError : texts.youAreCatchUp);
  const shownContent = content ?? (isError ? texts.commonError : texts.contentNoTurn);
  return (
    <View
      style={styles.container}
      testID={testID ?? (isError ? 'NoTurnFound-error' : 'NoTurnFound')}
    >
      <AppImage name={isError ? 'ic_no_wifi' : 'ic_no_task'} size={96} />
      <MediumText style={styles.title}>{shownTitle}</MediumText>
      <RegularText style={styles.content}>{shownContent}</RegularText>
      <SecondaryButton
        title={texts.tryAgain}
        onPress={onTryAgain}
        wrapperStyle={styles.button}
        testID="turn-try-again"
      />
    </View>
  );
}

const styles = StyleSheet.create({
  container: {
    alignItems: 'center',
    paddingHorizontal: spacings.medium,
    paddingVertical: spacings.large,
  },
  title: { fontSize: fonts.medium, marginTop: spacings.normal, textAlign: 'center' },
  content: {
    color: colors.secondaryTextGray,
    marginTop: spacings.xsmall,
    textAlign: 'center',
  },
  button: { width: 160, marginTop: spacings.medium },
});
