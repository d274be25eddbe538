/*
 * Shows the photo or video named by the route's params over the whole screen. The `type` param
 * picks the viewer, and the video player can hide the close button through state held here, while
 * a photo leaves the button in place.
 */
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { StatusBar } from 'expo-status-bar';
import { useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { SimpleVideoPlayer } from './SimpleVideoPlayer';
import type { RootStackParamList } from '@/app/navigation';
import { AppImage, SpecialServiceImage } from '@/components';
import { texts } from '@/constants/texts';
import { deviceHeight, deviceWidth } from '@/constants/theme';

type Props = NativeStackScreenProps<RootStackParamList, 'NailArtFullView'>;

/** One photo or video over the whole screen, on black, with a close button. */
export function NailArtFullView({ navigation, route }: Props) {
  const insets = useSafeAreaInsets();
  // The route may come without params, so both values have a fallback instead of failing on
  // undefined.
  const uri = route.params?.uri ?? '';
  const type = route.params?.type ?? '';
  // Handed to the video player as `onHideGoBack`, so the player decides when the button goes away
  // and comes back.
  const [closeHidden, setCloseHidden] = useState(false);

  const close = () => {
    if (navigation.canGoBack()) navigation.goBack();
  };

  // Any type other than 'photo' goes to the video player, a missing one included. The close button
  // comes after the media so that it is drawn above it, and it starts 10 units below the safe
  // area: with a top inset of 47 it lies at 57.
  return (
    <View style={styles.screen} testID="NailArtFullView">
      <StatusBar style="light" />
      {type === 'photo' ? (
        <SpecialServiceImage
          url={uri}
          size={deviceWidth}
          style={styles.photo}
          contentFit="contain"
          aria-label={texts.servicePhoto}
          testID="full-photo"
        />
      ) : (
        <SimpleVideoPlayer uri={uri} itemHeight={deviceHeight} onHideGoBack={setCloseHidden} />
      )}
      {closeHidden ? null : (
        <Pressable
          testID="full-view-close"
          role="button"
          aria-label={texts.close}
          onPress={close}
          style={[styles.close, { top: insets.top + 10 }]}
        >
          <AppImage name="ic_close_art" size={25} />
        </Pressable>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: '#000', justifyContent: 'center' },
  photo: { width: deviceWidth, height: deviceHeight },
  close: { position: 'absolute', left: 15, padding: 4 },
});
