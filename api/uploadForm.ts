import type { UploadFields, UploadFile } from './uploadFile';

/**
 * The multipart form of an upload: the part `file`, then `fields` in order. On phones the
 * file part is the `{uri, name, type}` record the platform's networking reads the file from.
 */
export async function buildUploadForm(
  file: UploadFile,
  fields: UploadFields = [],
): Promise<FormData> {
  const form = new FormData();
  const part = { uri: file.uri, name: file.name, type: file.type };
  // The phone's FormData takes this record in place of a Blob.
  form.append('file', part as unknown as Blob);
  for (const [name, value] of fields) form.append(name, value);
  return form;
}
