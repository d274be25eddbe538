import { ImageBackground, type ImageBackgroundProps, StyleSheet } from 'react-native';

/**
 * A picture behind its children that covers the whole box at any size: cropped, never drawn at
 * its natural size (on the web a picture without a size of its own keeps the file's pixels and
 * would widen the page).
 */
export function CoverPicture({ style, imageStyle, resizeMode, ...rest }: ImageBackgroundProps) {
  return (
    <ImageBackground
      {...rest}
      resizeMode={resizeMode ?? 'cover'}
      style={[styles.box, style]}
      imageStyle={[styles.picture, imageStyle]}
    />
  );
}

const styles = StyleSheet.create({
  box: { overflow: 'hidden' },
  picture: { width: '100%', height: '100%' },
});
