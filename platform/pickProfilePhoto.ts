import * as ImagePicker from 'expo-image-picker';

import { ensureCameraPermission } from './cameraPermission';
import type { PickedMedia } from './pickedMedia';
import { assetOf, pickServicePhoto } from './pickServiceMedia';
import { shrinkAvatar } from './shrinkAvatar';

export type { PickedMedia } from './pickedMedia';

function avatarOf(asset: ImagePicker.ImagePickerAsset): PickedMedia {
  return {
    uri: asset.uri,
    name: asset.fileName || 'avatar.jpg',
    type: asset.mimeType || 'image/jpeg',
    width: asset.width,
    height: asset.height,
  };
}

/**
 * A new avatar from the camera, at most 500 by 500; undefined when the camera may not be used
 * or no photo was taken.
 */
export async function takeAvatarPhoto(): Promise<PickedMedia | undefined> {
  if (!(await ensureCameraPermission())) return undefined;
  const asset = assetOf(
    await ImagePicker.launchCameraAsync({ mediaTypes: ['images'], quality: 1 }),
  );
  return asset === undefined ? undefined : shrinkAvatar(avatarOf(asset));
}

/** A new avatar from the photo library, at most 500 by 500; undefined when none was picked. */
export async function pickAvatarPhoto(): Promise<PickedMedia | undefined> {
  const asset = assetOf(
    await ImagePicker.launchImageLibraryAsync({ mediaTypes: ['images'], quality: 1 }),
  );
  return asset === undefined ? undefined : shrinkAvatar(avatarOf(asset));
}

/** A work photo from the library at full quality (the same picker as a service photo). */
export const pickWorkPhoto = pickServicePhoto;
