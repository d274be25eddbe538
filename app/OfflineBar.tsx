import { StyleSheet, View } from 'react-native';

import { MediumText } from '../components';
import { texts } from '../constants/texts';
import { colors, fonts } from '../constants/theme';
import { useNetInfoStore } from '../stores/useNetInfoStore';

/** A dark bar saying "No Internet Connection" while the device is offline; nothing otherwise. */
export function OfflineBar() {
  const isConnected = useNetInfoStore((s) => s.isConnected);
  if (isConnected) return null;
  return (
    <View style={styles.bar} testID="offline-bar" accessibilityRole="alert">
      <MediumText style={styles.text}>{texts.noInternet}</MediumText>
    </View>
  );
}

const styles = StyleSheet.create({
  bar: {
    width: '100%',
    paddingVertical: 6,
    backgroundColor: colors.mainTextBlack,
    alignItems: 'center',
    justifyContent: 'center',
  },
  text: { color: colors.mainTextLight, fontSize: fonts.small },
});
