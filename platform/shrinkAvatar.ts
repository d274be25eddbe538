import { manipulateAsync, SaveFormat } from 'expo-image-manipulator';

import { AVATAR_QUALITY, avatarResize, type PickedMedia } from './pickedMedia';

/**
 * The picked photo shrunk to fit the avatar square and saved as a JPEG of quality 0.8.
 *
 * One call that resizes, renders, saves and releases the image it made. It is declared alike
 * on every platform; the package's web declaration of `ImageManipulator` names its module class
 * where the module exports an instance of it.
 */
export async function shrinkAvatar(photo: PickedMedia): Promise<PickedMedia> {
  const size =
    photo.width !== undefined && photo.height !== undefined
      ? avatarResize(photo.width, photo.height)
      : null;
  const saved = await manipulateAsync(photo.uri, size !== null ? [{ resize: size }] : [], {
    compress: AVATAR_QUALITY,
    format: SaveFormat.JPEG,
  });
  return {
    uri: saved.uri,
    name: photo.name.replace(/\.[^.]*$/, '') + '.jpg',
    type: 'image/jpeg',
    width: saved.width,
    height: saved.height,
  };
}
