import { browserImageSize, chooseBrowserFile } from './browserFilePicker';
import type { PickedMedia } from './pickedMedia';
import { pickServicePhoto } from './pickServiceMedia';
import { shrinkAvatar } from './shrinkAvatar';

export type { PickedMedia } from './pickedMedia';

async function avatarFrom(file: File | undefined): Promise<PickedMedia | undefined> {
  if (file === undefined) return undefined;
  const size = await browserImageSize(file);
  return shrinkAvatar({
    uri: URL.createObjectURL(file),
    name: file.name || 'avatar.jpg',
    type: file.type || 'image/jpeg',
    file,
    ...size,
  });
}

/** A new avatar from the device camera where the browser offers one, else its file picker. */
export async function takeAvatarPhoto(): Promise<PickedMedia | undefined> {
  return avatarFrom(await chooseBrowserFile('image/*', 'user'));
}

/** A new avatar from the browser's file picker, at most 500 by 500. */
export async function pickAvatarPhoto(): Promise<PickedMedia | undefined> {
  return avatarFrom(await chooseBrowserFile('image/*'));
}

/** A work photo from the browser's file picker. */
export const pickWorkPhoto = pickServicePhoto;
