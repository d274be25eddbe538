import { ImageManipulator, SaveFormat } from 'expo-image-manipulator';

import { AVATAR_QUALITY, avatarResize, type PickedMedia } from './pickedMedia';

/** The picked photo shrunk to fit the avatar square and saved as a JPEG of quality 0.8. */
export async function shrinkAvatar(photo: PickedMedia): Promise<PickedMedia> {
  const context = ImageManipulator.manipulate(photo.uri);
  const size =
    photo.width !== undefined && photo.height !== undefined
      ? avatarResize(photo.width, photo.height)
      : null;
  if (size !== null) context.resize(size);
  const image = await context.renderAsync();
  const saved = await image.saveAsync({ compress: AVATAR_QUALITY, format: SaveFormat.JPEG });
  return {
    uri: saved.uri,
    name: photo.name.replace(/\.[^.]*$/, '') + '.jpg',
    type: 'image/jpeg',
    width: saved.width,
    height: saved.height,
  };
}
