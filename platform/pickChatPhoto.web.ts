import { chatPhotoOf, type ChatPhotoSource } from './chatPhotoRules';
import type { UploadFile } from '@/api/uploadFile';

export type { ChatPhotoSource } from './chatPhotoRules';

/**
 * One photo through the browser's file picker ("camera" asks the device's camera where the
 * browser has one). The file is sent as picked. Null when the picker was closed without a file.
 */
export function pickChatPhoto(source: ChatPhotoSource): Promise<UploadFile | null> {
  return new Promise((resolve) => {
    const input = document.createElement('input');
    input.type = 'file';
    input.accept = 'image/*';
    if (source === 'camera') input.setAttribute('capture', 'environment');
    input.style.display = 'none';
    const finish = (photo: UploadFile | null) => {
      input.remove();
      resolve(photo);
    };
    input.addEventListener('change', () => {
      const file = input.files?.[0];
      if (file === undefined || !file.type.startsWith('image/')) {
        finish(null);
        return;
      }
      finish(chatPhotoOf(URL.createObjectURL(file), file.name, file.type, file));
    });
    input.addEventListener('cancel', () => finish(null));
    document.body.appendChild(input);
    input.click();
  });
}
