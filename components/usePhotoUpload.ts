import { useState } from 'react';

import { showMediaError } from '@/platform/mediaAlert';

export interface PhotoUploadOptions<Media> {
  /** The address shown first (the one saved before), if any. */
  initialUrl?: string;
  /** Opens the picker: the picked file, or undefined when nothing was picked. */
  pick: () => Promise<Media | undefined>;
  /** Whether a picked file may go up; false uploads nothing (the caller has said why). */
  accept?: (media: Media) => boolean;
  /** Sends the file: its new address, or undefined when the upload failed (the store says so). */
  upload: (media: Media) => Promise<{ url: string } | undefined>;
  onUploaded?: (url: string) => void;
  onUploadFailed?: () => void;
  onView?: (url: string) => void;
  onDelete?: () => void;
}

export interface PhotoUpload {
  /** The address shown now; '' for none. */
  address: string;
  /** True while a picked file is going up. */
  uploading: boolean;
  /** Picks a file and uploads it; a picker failure shows the media alert. */
  pickAndUpload: () => void;
  /** The tile's press: views what is there, or picks one when there is nothing. */
  open: () => void;
  /** Takes the shown file away (the caller saves the change). */
  remove: () => void;
}

/** A photo (or video) tile's pick-then-upload: what it shows, its busy state and its actions. */
export function usePhotoUpload<Media>({
  initialUrl,
  pick,
  accept,
  upload,
  onUploaded,
  onUploadFailed,
  onView,
  onDelete,
}: PhotoUploadOptions<Media>): PhotoUpload {
  const [address, setAddress] = useState(initialUrl ?? '');
  const [uploading, setUploading] = useState(false);

  const pickThenUpload = async () => {
    let media;
    try {
      media = await pick();
    } catch (error) {
      showMediaError(error);
      return;
    }
    if (media === undefined || (accept !== undefined && !accept(media))) return;
    setUploading(true);
    const result = await upload(media);
    setUploading(false);
    if (result !== undefined) {
      setAddress(result.url);
      onUploaded?.(result.url);
    } else {
      onUploadFailed?.();
    }
  };

  const pickAndUpload = () => void pickThenUpload();
  return {
    address,
    uploading,
    pickAndUpload,
    open: () => (address !== '' ? onView?.(address) : pickAndUpload()),
    remove: () => {
      setAddress('');
      onDelete?.();
    },
  };
}
