/*
 * Fills a chat view that has nothing to show with an icon, a title, a line of text and, if a
 * handler is given, a button. The error flag picks the icon, the test id and the fallback texts; a
 * title or content passed in replaces just its own fallback.
 */
import { StyleSheet, View } from 'react-native';

import { AppImage, MainButton, RegularText, SemiBoldText } from '@/components';
import { texts } from '@/constants/texts';
import { colors, fonts } from '@/constants/theme';

export interface NoConversationFoundProps {
  /**
   * Only a missing title falls back to the standard text; an empty string is kept and leaves the
   * title blank. The same holds for content.
   */
  title?: string;
  content?: string;
  /**
   * Does not bring the button by itself; that depends on onTryAgain alone.
   */
  isError?: boolean;
  /** Shows "Try Again" when given. */
  onTryAgain?: () => void;
}

/** The empty or error view of the chat screens. */
export function NoConversationFound({
  title,
  content,
  isError = false,
  onTryAgain,
}: NoConversationFoundProps) {
  return (
    <View style={styles.box} testID={isError ? 'chat-error' : 'chat-empty'}>
      <AppImage name={isError ? 'ic_no_wifi' : 'ic_no_message'} size={72} />
      <SemiBoldText style={styles.title}>
        {title ?? (isError ? texts.somethingError : texts.youAreCatchUp)}
      </SemiBoldText>
      <RegularText style={styles.content}>
        {content ?? (isError ? texts.commonError : texts.contentNoTurn)}
      </RegularText>
      {onTryAgain ? (
        <MainButton
          title={texts.tryAgain}
          onPress={onTryAgain}
          wrapperStyle={styles.button}
          testID="chat-try-again"
        />
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  box: { alignItems: 'center', paddingHorizontal: 24, paddingVertical: 40 },
  title: { fontSize: fonts.medium, marginTop: 16, textAlign: 'center' },
  content: {
    fontSize: fonts.small,
    color: colors.secondaryTextGray,
    marginTop: 6,
    textAlign: 'center',
  },
  button: { marginTop: 24, width: 180 },
});
