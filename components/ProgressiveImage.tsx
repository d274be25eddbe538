import { Image, type ImageContentFit, type ImageSource } from 'expo-image';
import { useState } from 'react';
import { type StyleProp, StyleSheet, View, type ViewStyle } from 'react-native';

export interface ProgressiveImageProps {
  /** The picture's address. */
  source?: { uri?: string } | null;
  style?: StyleProp<ViewStyle>;
  /** Drawn in place of the photo after it failed; nothing when absent. */
  errorSource?: ImageSource | number;
  /** Length of the fade-in in ms. */
  imageAnimationDuration?: number;
  /** How the photo fills the box; cropped to fill by default. */
  contentFit?: ImageContentFit;
  onLoad?: () => void;
  onLoadEnd?: () => void;
  onError?: () => void;
  testID?: string;
  'aria-label'?: string;
}

const DEFAULT_FADE_MS = 300;

/** Whether an address may be drawn: only web addresses; local files and other schemes are not. */
export function isDrawableAddress(source: { uri?: string } | null | undefined): boolean {
  const uri = source?.uri;
  if (typeof uri !== 'string') return true;
  return /http./.test(uri);
}

/**
 * A cached picture that fades in once loaded, in a transparent box of the given style. After a
 * failure it draws `errorSource` instead.
 */
export function ProgressiveImage({
  source,
  style,
  errorSource,
  imageAnimationDuration = DEFAULT_FADE_MS,
  contentFit = 'cover',
  onLoad,
  onLoadEnd,
  onError,
  testID,
  'aria-label': ariaLabel,
}: ProgressiveImageProps) {
  const [failed, setFailed] = useState(false);
  const drawable = isDrawableAddress(source) && source?.uri !== undefined && source.uri !== '';
  const shown = failed ? errorSource : drawable ? { uri: source?.uri } : undefined;

  return (
    <View style={[styles.box, style]} testID={testID}>
      {shown !== undefined ? (
        <Image
          source={shown}
          style={StyleSheet.absoluteFill}
          contentFit={contentFit}
          cachePolicy="memory-disk"
          transition={imageAnimationDuration}
          // Without a name the picture is decoration (the control around it is named).
          // expo-image reads accessibilityLabel (the alt text on the web), not aria-label.
          // eslint-disable-next-line no-restricted-syntax
          accessibilityLabel={ariaLabel ?? ''}
          onLoad={() => onLoad?.()}
          onLoadEnd={() => onLoadEnd?.()}
          onError={() => {
            setFailed(true);
            onError?.();
          }}
        />
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  box: { backgroundColor: 'transparent', overflow: 'hidden' },
});
