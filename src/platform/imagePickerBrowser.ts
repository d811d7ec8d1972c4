// The browser picker's work, given the picker library: the result is a blob: address, so the
// file itself is kept for the multipart upload.
import type * as ImagePickerLibrary from 'expo-image-picker';

import type { ImageSource, PickedImage } from './imageTypes';

type Library = Pick<typeof ImagePickerLibrary, 'launchCameraAsync' | 'launchImageLibraryAsync'>;

// The photo as taken, uncropped and uncompressed: a payment screenshot must stay legible.
const PICK_OPTIONS: ImagePickerLibrary.ImagePickerOptions = {
  mediaTypes: ['images'],
  allowsMultipleSelection: false,
  allowsEditing: false,
  quality: 1,
};

export async function pickInBrowser(
  library: Library,
  source: ImageSource,
): Promise<PickedImage | null> {
  const result =
    source === 'camera'
      ? await library.launchCameraAsync(PICK_OPTIONS)
      : await library.launchImageLibraryAsync(PICK_OPTIONS);
  const asset = result.canceled ? undefined : result.assets[0];
  if (!asset) return null;
  const file: Blob = asset.file ?? (await (await fetch(asset.uri)).blob());
  const type = asset.mimeType || file.type || 'image/jpeg';
  const name = asset.fileName || (file instanceof File && file.name) || 'image.jpg';
  return { uri: asset.uri, name, type, file };
}
