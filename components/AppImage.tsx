import {
  Image,
  type ImageResizeMode,
  type ImageStyle,
  type StyleProp,
  View,
  type ViewStyle,
} from 'react-native';

import { GlyphIcons } from './glyphIcons';
import { images, isGlyph, type Picture, type PictureName } from '@/constants/images';
import { colors } from '@/constants/theme';

const DEFAULT_SIZE = 24;

export interface AppImageProps {
  name: PictureName;
  /** Side of a square box, when `width` and `height` are not given (24 by default). */
  size?: number;
  width?: number;
  /** Defaults to the width. */
  height?: number;
  /** Tint; glyphs fall back to their own colour, image files are drawn untinted. */
  tintColor?: string;
  resizeMode?: ImageResizeMode;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

/**
 * Draws a picture of the app by name in a box of width × height. Glyphs fill the longer side
 * of the box and are centred in it.
 */
export function AppImage({
  name,
  size = DEFAULT_SIZE,
  width = size,
  height = width,
  tintColor,
  resizeMode = 'contain',
  style,
  testID,
}: AppImageProps) {
  const picture: Picture = images[name];
  const id = testID ?? `picture-${name}`;
  if (!isGlyph(picture)) {
    return (
      <Image
        testID={id}
        source={picture}
        resizeMode={resizeMode}
        style={[
          { width, height },
          tintColor ? { tintColor } : null,
          style as StyleProp<ImageStyle>,
        ]}
      />
    );
  }
  return (
    <View
      testID={id}
      style={[{ width, height, alignItems: 'center', justifyContent: 'center' }, style]}
    >
      <GlyphIcons
        name={picture.name}
        size={Math.max(width, height)}
        color={tintColor ?? picture.color ?? colors.mainTextBlack}
      />
    </View>
  );
}
