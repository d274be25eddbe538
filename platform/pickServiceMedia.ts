import * as ImagePicker from 'expo-image-picker';

import type { PickedMedia } from './pickedMedia';

export type { PickedMedia } from './pickedMedia';

/** The first picked asset with an address, or undefined when nothing was picked. */
export function assetOf(
  result: ImagePicker.ImagePickerResult,
): ImagePicker.ImagePickerAsset | undefined {
  if (result.canceled) return undefined;
  const asset = result.assets?.[0];
  return asset !== undefined && asset.uri !== '' ? asset : undefined;
}

/** One photo from the device's library, at full quality; undefined when none was picked. */
export async function pickServicePhoto(): Promise<PickedMedia | undefined> {
  const asset = assetOf(
    await ImagePicker.launchImageLibraryAsync({
      mediaTypes: ['images'],
      quality: 1,
      base64: false,
    }),
  );
  if (asset === undefined) return undefined;
  return {
    uri: asset.uri,
    name: asset.fileName || `${Date.now()}.jpg`,
    type: asset.mimeType || 'image/jpeg',
  };
}

/** One video from the device's library, with its length in seconds when the library knows it. */
export async function pickServiceVideo(): Promise<PickedMedia | undefined> {
  const asset = assetOf(
    await ImagePicker.launchImageLibraryAsync({ mediaTypes: ['videos'], base64: false }),
  );
  if (asset === undefined) return undefined;
  return {
    uri: asset.uri,
    name: asset.fileName ?? '',
    type: asset.mimeType ?? '',
    durationSeconds: typeof asset.duration === 'number' ? asset.duration / 1000 : undefined,
  };
}
