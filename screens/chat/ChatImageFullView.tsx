import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { StatusBar } from 'expo-status-bar';
import { useEffect, useState } from 'react';
import { Image, type LayoutChangeEvent, Pressable, StyleSheet, View } from 'react-native';
import { GestureHandlerRootView } from 'react-native-gesture-handler';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { fitContainer, ResumableZoom } from 'react-native-zoom-toolkit';

import { MAX_ZOOM } from './photoZoom';
import type { RootStackParamList } from '@/app/navigation';
import { AppImage } from '@/components';
import { texts } from '@/constants/texts';

type Props = NativeStackScreenProps<RootStackParamList, 'ChatImageFullView'>;

/** A chat picture full screen on black, whole and centred, with pinch and double-tap zoom. */
export function ChatImageFullView({ navigation, route }: Props) {
  const uri = route.params?.uri ?? '';
  const insets = useSafeAreaInsets();
  const [aspectRatio, setAspectRatio] = useState(1);
  const [box, setBox] = useState({ width: 0, height: 0 });

  // The picture's shape is read once; until it is known it counts as square.
  useEffect(() => {
    if (uri === '') return undefined;
    let open = true;
    Image.getSize(
      uri,
      (width, height) => {
        if (open && width > 0 && height > 0) setAspectRatio(width / height);
      },
      () => undefined,
    );
    return () => {
      open = false;
    };
  }, [uri]);

  const measure = (event: LayoutChangeEvent) => {
    const { width, height } = event.nativeEvent.layout;
    setBox({ width, height });
  };
  const size = box.width > 0 ? fitContainer(aspectRatio, box) : null;

  return (
    <GestureHandlerRootView style={styles.screen}>
      <View style={styles.screen} testID="ChatImageFullView" onLayout={measure}>
        <StatusBar style="light" />
        {size !== null && uri !== '' ? (
          <ResumableZoom maxScale={MAX_ZOOM}>
            <Image
              testID="chat-full-image"
              aria-label={texts.conversationPhoto}
              source={{ uri }}
              style={{ width: size.width, height: size.height }}
              resizeMode="contain"
            />
          </ResumableZoom>
        ) : null}
        <Pressable
          role="button"
          aria-label={texts.close}
          onPress={() => navigation.goBack()}
          style={[styles.close, { top: insets.top + 8 }]}
          testID="chat-full-close"
        >
          <AppImage name="ic_close_art" size={26} />
        </Pressable>
      </View>
    </GestureHandlerRootView>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: '#000000' },
  close: {
    position: 'absolute',
    left: 12,
    width: 44,
    height: 44,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
