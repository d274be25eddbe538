import { browserVideoSeconds, chooseBrowserFile } from './browserFilePicker';
import type { PickedMedia } from './pickedMedia';

export type { PickedMedia } from './pickedMedia';

/** One photo from the browser's file picker; undefined when none was chosen. */
export async function pickServicePhoto(): Promise<PickedMedia | undefined> {
  const file = await chooseBrowserFile('image/*');
  if (file === undefined) return undefined;
  return {
    uri: URL.createObjectURL(file),
    name: file.name || `${Date.now()}.jpg`,
    type: file.type || 'image/jpeg',
    file,
  };
}

/** One video from the browser's file picker, with its length when the browser can read it. */
export async function pickServiceVideo(): Promise<PickedMedia | undefined> {
  const file = await chooseBrowserFile('video/*');
  if (file === undefined) return undefined;
  return {
    uri: URL.createObjectURL(file),
    name: file.name,
    type: file.type,
    file,
    durationSeconds: await browserVideoSeconds(file),
  };
}
