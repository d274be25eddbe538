/*
 * Draws a message's picture as a pressable square and moves it between loading, loaded and failed.
 * The image's load and error callbacks set two flags, and these decide the size, the cover and
 * whether a press reaches `onView`.
 */
import { useState } from 'react';
import { Image, Pressable, StyleSheet, View } from 'react-native';

import { FadingBlock } from './FadingBlock';
import { AppImage } from '@/components';
import { texts } from '@/constants/texts';
import { deviceWidth } from '@/constants/theme';

export interface ChatImageProps {
  uri: string;
  bordered?: boolean;
  isSending?: boolean;
  /** Called with the address once the picture has loaded. */
  onView?: (uri: string) => void;
}

/**
 * Worked out once when the module loads: a width of 390 gives 195, while 600 would give 300 and is
 * capped at 260.
 */
const SIDE = Math.min(deviceWidth / 2, 260);
const FAILED_SIDE = 80;
const RADIUS = 12;

/** A picture of a message: a square of half the screen, a fading cover while it loads. */
export function ChatImage({ uri, bordered = false, isSending = false, onView }: ChatImageProps) {
  const [loading, setLoading] = useState(true);
  const [failed, setFailed] = useState(false);
  const side = failed ? FAILED_SIDE : SIDE;
  const radius = bordered ? RADIUS : 0;
  const press = () => {
    // `onView` runs on a press, not on loading itself. Presses are ignored until the picture has
    // loaded and after a failure, but not while `isSending` is true.
    if (!loading && !failed && onView) onView(uri);
  };
  return (
    <Pressable
      testID="chat-image"
      role="button"
      aria-label={texts.viewPhoto}
      onPress={press}
      style={[styles.box, { width: side, height: side, borderRadius: radius }]}
    >
      {failed ? (
        <AppImage name="ic_photo_thumbnail" size={40} testID="chat-image-failed" />
      ) : (
        <Image
          source={{ uri }}
          style={[styles.fill, { borderRadius: radius }]}
          resizeMode="cover"
          onLoad={() => setLoading(false)}
          onError={() => {
            // Both flags change together: the square shrinks to 80 and the thumbnail icon replaces
            // the image, with no cover over it.
            setLoading(false);
            setFailed(true);
          }}
        />
      )}
      {(loading || isSending) && !failed ? (
        <View style={styles.cover} pointerEvents="none">
          <FadingBlock width={side} height={side} radius={radius} />
        </View>
      ) : null}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  box: { overflow: 'hidden', alignItems: 'center', justifyContent: 'center' },
  fill: { width: '100%', height: '100%' },
  cover: { position: 'absolute', top: 0, left: 0, right: 0, bottom: 0 },
});
