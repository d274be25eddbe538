import { ActivityIndicator } from 'react-native';

import { colors } from '../constants/theme';

/** A large light spinner for the dimmed backdrop while a blocking request runs. */
export function LoadingContent() {
  return (
    <ActivityIndicator
      size="large"
      color={colors.mainTextLight}
      accessibilityLabel="Loading"
      testID="loading-content"
    />
  );
}
