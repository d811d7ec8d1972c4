// One photo in the browser: the picker opens a file input (with the camera as capture source
// where the device has one). The result is a blob: address, so the file itself is kept for the
// multipart upload.
import * as ImagePicker from 'expo-image-picker';

import type { ImageSource, PickedImage } from './imageTypes';

export type { ImageSource, PickedImage } from './imageTypes';

const OPTIONS: ImagePicker.ImagePickerOptions = {
  mediaTypes: ['images'],
  allowsMultipleSelection: false,
  quality: 0.8,
};

export async function pickImage(source: ImageSource): Promise<PickedImage | null> {
  const result =
    source === 'camera'
      ? await ImagePicker.launchCameraAsync(OPTIONS)
      : await ImagePicker.launchImageLibraryAsync(OPTIONS);
  const asset = result.canceled ? undefined : result.assets[0];
  if (!asset) return null;
  const file: Blob = asset.file ?? (await (await fetch(asset.uri)).blob());
  const type = asset.mimeType || file.type || 'image/jpeg';
  const name = asset.fileName || (file instanceof File && file.name) || 'image.jpg';
  return { uri: asset.uri, name, type, file };
}
