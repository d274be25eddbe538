import { useState } from 'react';
import { type StyleProp, StyleSheet, View, type ViewStyle } from 'react-native';

import { AppImage } from './AppImage';
import { ProgressiveImage, type ProgressiveImageProps } from './ProgressiveImage';
import { SkeletonBlock } from './SkeletonBlock';
import { colors } from '@/constants/theme';

/** The photo fields of a self-service record. */
export interface ServicePhotoFields {
  imageLink_01_Public?: string;
  imageLink_02_Public?: string;
}

export interface SpecialServiceImageProps {
  service?: ServicePhotoFields;
  /** Used when the record gives no photo. */
  url?: string;
  size?: number;
  /** Laid over the square: other sizes, rounded corners. */
  style?: StyleProp<ViewStyle>;
  /** Called when the photo has loaded or failed. */
  onComplete?: () => void;
  /** Covers the square with a skeleton while the photo loads. */
  shouldDisplayholder?: boolean;
  /** How the photo fills the square; cropped to fill by default. */
  contentFit?: ProgressiveImageProps['contentFit'];
  testID?: string;
  /** What the photo shows, when it stands alone; without it the photo is decoration. */
  'aria-label'?: string;
}

/** The address to show: the record's first photo, its second, else `url`. */
export function servicePhotoAddress(service?: ServicePhotoFields, url?: string): string {
  return service?.imageLink_01_Public || service?.imageLink_02_Public || url || '';
}

/** A square service or work photo; a grey square with a placeholder picture when there is none. */
export function SpecialServiceImage({
  service,
  url,
  size = 80,
  style,
  onComplete,
  shouldDisplayholder = false,
  contentFit,
  testID,
  'aria-label': ariaLabel,
}: SpecialServiceImageProps) {
  const address = servicePhotoAddress(service, url);
  // Decided once: a later address is drawn, but the skeleton does not come back.
  const [loading, setLoading] = useState(address !== '');
  const done = () => {
    setLoading(false);
    onComplete?.();
  };
  const square = [{ width: size, height: size }, style];
  const skeleton = shouldDisplayholder && onComplete === undefined && loading;

  return (
    <View
      testID={testID}
      style={[
        square,
        styles.frame,
        { backgroundColor: address !== '' ? 'transparent' : colors.lightGray },
      ]}
    >
      {address !== '' ? (
        <ProgressiveImage
          source={{ uri: address }}
          style={square}
          contentFit={contentFit}
          onLoadEnd={done}
          onError={done}
          aria-label={ariaLabel}
          testID={testID === undefined ? undefined : `${testID}-photo`}
        />
      ) : (
        <AppImage name="ic_photo_thumbnail" size={50} tintColor="#C4C4C4" />
      )}
      {skeleton ? (
        <View style={[square, styles.skeleton]}>
          <SkeletonBlock style={[square, styles.skeletonBlock]} testID="photo-skeleton" />
        </View>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  frame: { alignItems: 'center', justifyContent: 'center', overflow: 'hidden' },
  skeleton: { position: 'absolute', top: 0, left: 0, backgroundColor: colors.lightGray },
  skeletonBlock: { backgroundColor: colors.mainBackground },
});
