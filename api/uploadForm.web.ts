import type { UploadFields, UploadFile } from './uploadFile';

/** The picked file's bytes: the picker's own File when it gave one, else read from `uri`. */
async function contentOf(file: UploadFile): Promise<Blob> {
  if (file.file) return file.file;
  const response = await fetch(file.uri);
  if (!response.ok) throw new Error('The picked file cannot be read.');
  return response.blob();
}

/** The multipart form of an upload: the part `file` (name and media type kept), then `fields`. */
export async function buildUploadForm(
  file: UploadFile,
  fields: UploadFields = [],
): Promise<FormData> {
  const content = await contentOf(file);
  const typed =
    file.type !== '' && content.type !== file.type
      ? new Blob([content], { type: file.type })
      : content;
  const form = new FormData();
  form.append('file', typed, file.name);
  for (const [name, value] of fields) form.append(name, value);
  return form;
}
