/**
 * A picked photo or video to upload. `uri` is where the file lives (a file address on phones,
 * a blob: or data: address in a browser); `name` and `type` are its file name and media type.
 * In a browser the picker also gives the file itself, `file`, which is sent as it is.
 */
export interface UploadFile {
  uri: string;
  name: string;
  type: string;
  file?: Blob;
}

/** Extra text parts of an upload form, appended after the file part in this order. */
export type UploadFields = readonly (readonly [name: string, value: string])[];
