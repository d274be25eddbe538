import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { RegularText } from './RegularText';
import { SecondaryButton } from './SecondaryButton';
import { texts } from '@/constants/texts';
import { colors, fonts } from '@/constants/theme';

export interface ListEndProps {
  /** The back end has more pages. */
  more: boolean;
  /** The last next page failed. */
  failed: boolean;
  onRetry: () => void;
  spinnerColor?: string;
  /** Of the spinner; the retry row's is `${testID}-retry`. */
  testID: string;
}

/**
 * The end of a paged list: a spinner while more pages are to come, or, after a next page
 * failed, a line saying so with "Try Again" (never a spinner that nothing restarts).
 */
export function ListEnd({ more, failed, onRetry, spinnerColor = '#333333', testID }: ListEndProps) {
  if (!more) return null;
  if (failed) {
    return (
      <View style={styles.retry} testID={`${testID}-retry`}>
        <RegularText style={styles.text}>{texts.nextPageFailed}</RegularText>
        <SecondaryButton title={texts.tryAgain} onPress={onRetry} wrapperStyle={styles.button} />
      </View>
    );
  }
  return (
    <ActivityIndicator
      aria-label={texts.loading}
      style={styles.spinner}
      color={spinnerColor}
      testID={testID}
    />
  );
}

const styles = StyleSheet.create({
  spinner: { marginVertical: 12 },
  retry: { alignItems: 'center', paddingVertical: 12, paddingHorizontal: 16 },
  text: { fontSize: fonts.small, color: colors.secondaryTextGray, textAlign: 'center' },
  button: { width: 120, marginTop: 8 },
});
