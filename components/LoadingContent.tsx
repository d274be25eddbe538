import { ActivityIndicator } from 'react-native';

import { texts } from '@/constants/texts';
import { colors } from '@/constants/theme';

/** A large light spinner for the dimmed backdrop while a blocking request runs. */
export function LoadingContent() {
  return (
    <ActivityIndicator
      aria-label={texts.loading}
      size="large"
      color={colors.mainTextLight}
      testID="loading-content"
    />
  );
}
