import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { StatusBar } from 'expo-status-bar';
import { useEffect, useLayoutEffect, useRef, useState } from 'react';
import {
  Image,
  type GestureResponderEvent,
  type LayoutChangeEvent,
  Pressable,
  StyleSheet,
  View,
  type ViewInstance,
} from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { MAX_ZOOM } from './photoZoom';
import type { RootStackParamList } from '@/app/navigation';
import { AppImage } from '@/components/AppImage';
import { texts } from '@/constants/texts';

type Props = NativeStackScreenProps<RootStackParamList, 'ChatImageFullView'>;

/** The largest box of the picture's shape that fits in `box`. */
function fitted(aspectRatio: number, box: { width: number; height: number }) {
  return box.width / box.height > aspectRatio
    ? { width: box.height * aspectRatio, height: box.height }
    : { width: box.width, height: box.width / aspectRatio };
}

/**
 * A chat picture full screen on black, whole and centred. In the browser it zooms by the
 * browser's own means: pinching (the page allows it on the picture), the browser's zoom, and a
 * press on the picture that toggles between whole and `MAX_ZOOM` times larger around the point
 * pressed; the enlarged picture pans by scrolling. No gesture or animation library is loaded.
 * Its own chunk on the web: it imports only what the sign-in page already holds, so that
 * nothing it shares with the signed-in chunk moves into the first script.
 */
export function ChatImageFullView({ navigation, route }: Props) {
  const uri = route.params?.uri ?? '';
  const insets = useSafeAreaInsets();
  const [aspectRatio, setAspectRatio] = useState(1);
  const [box, setBox] = useState({ width: 0, height: 0 });
  const [zoomedAt, setZoomedAt] = useState<{ x: number; y: number } | null>(null);
  const scroller = useRef<ViewInstance>(null);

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

  // The scrolling area pans the enlarged picture and leaves pinching to the browser.
  useLayoutEffect(() => {
    const element = scroller.current as unknown as HTMLElement | null;
    if (!element) return;
    element.style.overflow = 'auto';
    element.style.touchAction = 'pan-x pan-y pinch-zoom';
  }, []);

  const size = box.width > 0 && box.height > 0 ? fitted(aspectRatio, box) : null;
  const scale = zoomedAt === null ? 1 : MAX_ZOOM;

  // Once enlarged, the point pressed is brought to the middle of the screen.
  useLayoutEffect(() => {
    const element = scroller.current as unknown as HTMLElement | null;
    if (!element || size === null) return;
    if (zoomedAt === null) {
      element.scrollTo(0, 0);
      return;
    }
    const width = size.width * MAX_ZOOM;
    const height = size.height * MAX_ZOOM;
    const left = (Math.max(box.width, width) - width) / 2;
    const top = (Math.max(box.height, height) - height) / 2;
    element.scrollTo(
      Math.max(0, left + zoomedAt.x * width - box.width / 2),
      Math.max(0, top + zoomedAt.y * height - box.height / 2),
    );
    // Only a press moves the view; a new size keeps where the reader has scrolled to.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [zoomedAt]);

  const measure = (event: LayoutChangeEvent) => {
    const { width, height } = event.nativeEvent.layout;
    setBox({ width, height });
  };
  /** Enlarges around the point pressed (kept as a share of the picture), or back to whole. */
  const toggleZoom = (event: GestureResponderEvent) => {
    if (zoomedAt !== null || size === null) {
      setZoomedAt(null);
      return;
    }
    const share = (at: number, length: number) =>
      Number.isFinite(at) && length > 0 ? Math.min(1, Math.max(0, at / length)) : 0.5;
    const { locationX, locationY } = event.nativeEvent;
    setZoomedAt({ x: share(locationX, size.width), y: share(locationY, size.height) });
  };

  return (
    <View style={styles.screen} testID="ChatImageFullView" onLayout={measure}>
      <StatusBar style="light" />
      <View ref={scroller} style={styles.scroller}>
        {size !== null && uri !== '' ? (
          <View
            style={[
              styles.content,
              {
                width: Math.max(box.width, size.width * scale),
                height: Math.max(box.height, size.height * scale),
              },
            ]}
          >
            <Pressable
              role="button"
              aria-label={zoomedAt === null ? texts.zoomIn : texts.zoomOut}
              onPress={toggleZoom}
              style={{ width: size.width * scale, height: size.height * scale }}
            >
              <Image
                testID="chat-full-image"
                aria-label={texts.conversationPhoto}
                source={{ uri }}
                style={styles.picture}
                resizeMode="contain"
              />
            </Pressable>
          </View>
        ) : null}
      </View>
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
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: '#000000' },
  scroller: StyleSheet.absoluteFill,
  content: { alignItems: 'center', justifyContent: 'center' },
  picture: { width: '100%', height: '100%' },
  close: {
    position: 'absolute',
    left: 12,
    width: 44,
    height: 44,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
