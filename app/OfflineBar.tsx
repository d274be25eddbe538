import { StyleSheet, View } from 'react-native';

// From its own file: the kit's index would bring every component into the web's first bundle.
import { MediumText } from '@/components/MediumText';
import { texts } from '@/constants/texts';
import { colors, fonts } from '@/constants/theme';
import { useNetInfoStore } from '@/stores/useNetInfoStore';

/**
 * A dark bar saying "No Internet Connection" while the device is offline; nothing otherwise.
 * The live region around it stays, so the bar is announced when it appears.
 */
export function OfflineBar() {
  const isConnected = useNetInfoStore((s) => s.isConnected);
  return (
    <View aria-live="assertive">
      {isConnected ? null : (
        <View style={styles.bar} testID="offline-bar" role="alert">
          <MediumText style={styles.text}>{texts.noInternet}</MediumText>
        </View>
      )}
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
