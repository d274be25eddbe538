import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { StatusBar } from 'expo-status-bar';
import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { Main } from './Main';
import type { RootStackParamList } from './navigation';
import { texts } from '@/constants/texts';
import { colors } from '@/constants/theme';
import { useServiceStore } from '@/stores/useServiceStore';

type Props = NativeStackScreenProps<RootStackParamList, 'Main'>;

/**
 * Route "Main": a busy indicator while the salon's service catalogue loads, the tab container
 * otherwise. Each load takes the container down and shows it afresh afterwards.
 */
export function MainPrepare(props: Props) {
  const isLoading = useServiceStore((s) => s.isLoading);
  if (!isLoading) return <Main {...props} />;
  return (
    <View style={styles.container} testID="MainPrepare">
      <StatusBar hidden />
      <ActivityIndicator size="large" color={colors.mainTextBlack} aria-label={texts.loading} />
    </View>
  );
}

const styles = StyleSheet.create({
  container: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: colors.mainBackground,
  },
});
