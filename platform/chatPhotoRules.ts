import type { UploadFile } from '@/api/uploadFile';

/** Where a chat photo comes from. */
export type ChatPhotoSource = 'camera' | 'library';

/** Longest side of a photo sent in a chat, in pixels. */
export const CHAT_PHOTO_MAX_SIDE = 500;

/**
 * The resize that brings a photo of `width` × `height` within `max` × `max`, keeping its shape
 * (only the longer side is given); null when it already fits or its size is unknown.
 */
export function fitWithin(
  width: number,
  height: number,
  max: number = CHAT_PHOTO_MAX_SIDE,
): { width: number } | { height: number } | null {
  if (!(width > 0 && height > 0) || (width <= max && height <= max)) return null;
  return width >= height ? { width: max } : { height: max };
}

/** What a picker gave, as the photo to send: its file name or the current time, its type or JPEG. */
export function chatPhotoOf(
  uri: string,
  name: string | null | undefined,
  type: string | null | undefined,
  file?: Blob,
): UploadFile {
  return {
    uri,
    name: name ? name : new Date().toISOString(),
    type: type ? type : 'image/jpeg',
    ...(file ? { file } : {}),
  };
}
