import type { UploadFile } from '@/api/uploadFile';

/** A photo or video the user picked, ready to upload; videos carry their length when known. */
export interface PickedMedia extends UploadFile {
  durationSeconds?: number;
  width?: number;
  height?: number;
}

/** Side of the square an avatar is shrunk to fit. */
export const AVATAR_MAX_SIDE = 500;
export const AVATAR_QUALITY = 0.8;

/** The size to shrink a picture of `width` × `height` to so that it fits the avatar square. */
export function avatarResize(
  width: number,
  height: number,
): { width: number } | { height: number } | null {
  if (width <= AVATAR_MAX_SIDE && height <= AVATAR_MAX_SIDE) return null;
  return width >= height ? { width: AVATAR_MAX_SIDE } : { height: AVATAR_MAX_SIDE };
}
