import { ImageManipulator, SaveFormat } from 'expo-image-manipulator';
import {
  launchCameraAsync,
  launchImageLibraryAsync,
  type ImagePickerAsset,
  type ImagePickerOptions,
} from 'expo-image-picker';

import { askCameraPermission } from './chatCameraPermission';
import { chatPhotoOf, fitWithin, type ChatPhotoSource } from './chatPhotoRules';
import type { UploadFile } from '@/api/uploadFile';

export type { ChatPhotoSource } from './chatPhotoRules';

const OPTIONS: ImagePickerOptions = {
  mediaTypes: ['images'],
  quality: 1,
  base64: false,
  allowsMultipleSelection: false,
};

/** The picked photo scaled down to fit 500 × 500 (a JPEG then), or as it is when it fits. */
async function fitted(asset: ImagePickerAsset): Promise<UploadFile> {
  const resize = fitWithin(asset.width, asset.height);
  if (resize === null) return chatPhotoOf(asset.uri, asset.fileName, asset.mimeType);
  const image = await ImageManipulator.manipulate(asset.uri).resize(resize).renderAsync();
  const saved = await image.saveAsync({ format: SaveFormat.JPEG, compress: 1 });
  const name = asset.fileName ? asset.fileName.replace(/\.[^.]*$/, '.jpg') : null;
  return chatPhotoOf(saved.uri, name, 'image/jpeg');
}

/**
 * One photo from the camera or the photo library, at most 500 × 500 pixels. Null when the user
 * cancelled or refused the camera; rejects when the picker fails.
 */
export async function pickChatPhoto(source: ChatPhotoSource): Promise<UploadFile | null> {
  if (source === 'camera' && !(await askCameraPermission())) return null;
  const result =
    source === 'camera' ? await launchCameraAsync(OPTIONS) : await launchImageLibraryAsync(OPTIONS);
  const asset = result.canceled ? undefined : result.assets?.[0];
  if (!asset?.uri) return null;
  return fitted(asset);
}
