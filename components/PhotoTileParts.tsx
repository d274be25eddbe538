import type { ReactNode } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, View } from 'react-native';

import { AppImage } from './AppImage';
import { MediumText } from './MediumText';
import { texts } from '@/constants/texts';
import { colors, fonts, MIN_TOUCH } from '@/constants/theme';

// The controls laid over a dashed photo tile (a service's photo or video, a work photo). Each
// drawn pill or round button sits in a touch area of at least 44 px.

interface TileButtonProps {
  testID: string;
  /** The control's accessible name. */
  label: string;
  onPress: () => void;
}

/** A control laid over the tile: its touch area, holding what is drawn. */
function TileButton({
  testID,
  label,
  onPress,
  touch,
  children,
}: TileButtonProps & { touch: 'uploadTouch' | 'deleteTouch'; children: ReactNode }) {
  return (
    <Pressable
      testID={testID}
      role="button"
      aria-label={label}
      onPress={onPress}
      style={styles[touch]}
    >
      {children}
    </Pressable>
  );
}

/** The "Upload" pill at the foot of the tile. */
export function TileUploadPill({ text, ...button }: TileButtonProps & { text: string }) {
  return (
    <TileButton {...button} touch="uploadTouch">
      <View style={styles.upload}>
        <AppImage name="ic_upload" size={16} tintColor={colors.mainButton} />
        <MediumText style={styles.uploadText}>{text}</MediumText>
      </View>
    </TileButton>
  );
}

/** The round delete button at the tile's top right. */
export function TileDeleteButton(button: TileButtonProps) {
  return (
    <TileButton {...button} touch="deleteTouch">
      <View style={styles.delete}>
        <AppImage name="ic_trash" size={18} tintColor={colors.deleteRed} />
      </View>
    </TileButton>
  );
}

/** The tile itself: its dashed frame, and the pressable face inside it that shows the file. */
export const photoTileStyles = StyleSheet.create({
  frame: {
    borderWidth: 1,
    borderStyle: 'dashed',
    borderColor: colors.mainButton,
    borderRadius: 6,
    padding: 2,
  },
  face: {
    flex: 1,
    backgroundColor: '#F6F6F6',
    alignItems: 'center',
    justifyContent: 'center',
    overflow: 'hidden',
    borderRadius: 4,
  },
});

/** A veil with a spinner over the whole tile while a file uploads. */
export function TileBusyOverlay({ testID }: { testID?: string }) {
  return (
    <View style={styles.busy} testID={testID}>
      <ActivityIndicator aria-label={texts.loading} size="large" color={colors.mainTextBlack} />
    </View>
  );
}

const styles = StyleSheet.create({
  deleteTouch: {
    position: 'absolute',
    top: 6 + 16 - MIN_TOUCH / 2,
    right: 6 + 16 - MIN_TOUCH / 2,
    width: MIN_TOUCH,
    height: MIN_TOUCH,
    alignItems: 'center',
    justifyContent: 'center',
  },
  delete: {
    width: 32,
    height: 32,
    borderRadius: 16,
    backgroundColor: colors.mainBackground,
    alignItems: 'center',
    justifyContent: 'center',
  },
  uploadTouch: {
    position: 'absolute',
    bottom: 0,
    alignSelf: 'center',
    minHeight: MIN_TOUCH,
    justifyContent: 'center',
  },
  upload: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 10,
    paddingVertical: 4,
    borderRadius: 12,
    backgroundColor: colors.mainBackground,
  },
  uploadText: { color: colors.mainButton, fontSize: fonts.small, marginLeft: 4 },
  busy: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    bottom: 0,
    backgroundColor: colors.white03,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
