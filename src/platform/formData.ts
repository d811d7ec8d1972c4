// Adds a picked photo to a multipart form. React Native's FormData takes the file by address
// ({ uri, name, type }) and streams it from disk.
import type { PickedImage } from './imageTypes';

export async function appendFilePart(
  form: FormData,
  name: string,
  file: PickedImage,
): Promise<void> {
  const part = { uri: file.uri, name: file.name, type: file.type };
  form.append(name, part as unknown as Blob);
}
