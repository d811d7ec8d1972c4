// Adds a picked photo to a multipart form in the browser, where FormData accepts only text or a
// Blob: the picked Blob is used, or the blob:/data: address is read into one.
import type { PickedImage } from './imageTypes';

export async function appendFilePart(
  form: FormData,
  name: string,
  file: PickedImage,
): Promise<void> {
  const blob = file.file ?? (await (await fetch(file.uri)).blob());
  form.append(name, blob.type ? blob : new Blob([blob], { type: file.type }), file.name);
}
