/*
 * Shows one media tile of a service, where `type` decides the picker, the upload slot, the texts
 * and the preview. `usePhotoUpload` holds the address and the upload state; the tile passes it the
 * picker, the length check and the store's upload, and wires its `open`, `pickAndUpload` and
 * `remove` to the face, the pill and the delete button. An empty address means an empty tile: a
 * thumbnail icon and no delete button. A video preview reports its loading back, which together
 * with a running upload decides whether the busy overlay covers the tile.
 */
import { useCallback, useState } from 'react';
import { Pressable, type StyleProp, StyleSheet, View, type ViewStyle } from 'react-native';

import { isVideoTooLong } from './serviceForm';
import { ServiceVideoPreview } from './ServiceVideoPreview';
import { AppImage, MediumText, SpecialServiceImage } from '@/components';
import {
  photoTileStyles,
  TileBusyOverlay,
  TileDeleteButton,
  TileUploadPill,
} from '@/components/PhotoTileParts';
import { usePhotoUpload } from '@/components/usePhotoUpload';
import { texts } from '@/constants/texts';
import { columnWidth } from '@/constants/theme';
import { pickServicePhoto, pickServiceVideo } from '@/platform/pickServiceMedia';
import { useSelfServiceStore } from '@/stores/useSelfServiceStore';

export type ServiceMediaType = 'photo' | 'video';

export interface ServicePhotoUploadProps {
  serviceId: string;
  type: ServiceMediaType;
  initialUrl?: string;
  wrapperStyle?: StyleProp<ViewStyle>;
  onUploadComplete?: (url: string) => void;
  onView?: (url: string) => void;
  onDelete?: () => void;
  /** A picked video was longer than allowed; nothing was uploaded. */
  onVideoLarge?: () => void;
}

/**
 * Half of what remains of the column after 45 is taken off: a column of 345 gives a tile 150 high
 * and a preview 144 square.
 */
export const TILE_HEIGHT = (columnWidth - 45) / 2;
const PREVIEW_SIDE = TILE_HEIGHT - 6;

/** A service's photo or video tile: preview, upload, view and delete. */
export function ServicePhotoUpload({
  serviceId,
  type,
  initialUrl,
  wrapperStyle,
  onUploadComplete,
  onView,
  onDelete,
  onVideoLarge,
}: ServicePhotoUploadProps) {
  const uploadServiceFile = useSelfServiceStore((s) => s.uploadServiceFile);
  const [previewLoading, setPreviewLoading] = useState(false);
  // The state setter is stable, so the empty dependency list is enough and the preview gets the
  // same callback on each render.
  const onPreviewLoading = useCallback((loading: boolean) => setPreviewLoading(loading), []);
  const { address, uploading, pickAndUpload, open, remove } = usePhotoUpload({
    initialUrl,
    pick: type === 'photo' ? pickServicePhoto : pickServiceVideo,
    // Runs on the picked media; returning false turns it down. A video of 31 seconds passes, one
    // of 31.5 is refused and reported through `onVideoLarge`, and one without a known length
    // passes. Photos skip the check.
    accept: (media) => {
      if (type === 'video' && isVideoTooLong(media.durationSeconds)) {
        onVideoLarge?.();
        return false;
      }
      return true;
    },
    upload: (media) =>
      uploadServiceFile(media, serviceId, type === 'photo' ? 'image_01' : 'video_01'),
    onUploaded: onUploadComplete,
    onView,
    onDelete,
  });

  const title = type === 'photo' ? texts.serviceImage : texts.serviceVideo;
  // `previewLoading` can still be true when a video is removed while loading, as the unmounted
  // preview reports nothing more. The address check keeps the overlay off the empty tile in that
  // case.
  const busy = uploading || (type === 'video' && address !== '' && previewLoading);

  return (
    <View style={wrapperStyle} testID={`service-${type}-tile`}>
      <MediumText style={styles.title}>{title}</MediumText>
      <View style={[photoTileStyles.frame, styles.tile]}>
        <Pressable
          role="button"
          aria-label={
            address !== ''
              ? `${texts.view} ${texts.theService} ${type}`
              : `${texts.upload} ${texts.theService} ${type}`
          }
          onPress={open}
          style={photoTileStyles.face}
        >
          {address === '' ? (
            <AppImage
              name={type === 'photo' ? 'ic_photo_thumbnail' : 'ic_video_thumbnail'}
              size={50}
              tintColor="#C4C4C4"
            />
          ) : type === 'photo' ? (
            <SpecialServiceImage url={address} size={PREVIEW_SIDE} testID="service-photo-preview" />
          ) : (
            <ServiceVideoPreview
              uri={address}
              style={styles.preview}
              onLoading={onPreviewLoading}
            />
          )}
        </Pressable>
        <TileUploadPill
          testID={`service-${type}-upload`}
          label={`${texts.upload} ${texts.theService} ${type}`}
          text={texts.upload}
          onPress={pickAndUpload}
        />
        {address !== '' ? (
          <TileDeleteButton
            testID={`service-${type}-delete`}
            label={`${texts.delete} ${texts.theService} ${type}`}
            onPress={remove}
          />
        ) : null}
        {busy ? <TileBusyOverlay testID={`service-${type}-uploading`} /> : null}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  title: { marginBottom: 6 },
  tile: { height: TILE_HEIGHT },
  preview: { width: PREVIEW_SIDE, height: PREVIEW_SIDE },
});
