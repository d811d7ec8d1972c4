// One photo in the browser: the picker opens a file input (with the camera as capture source
// where the device has one). The result is a blob: address, so the file itself is kept for the
// multipart upload.
import * as ImagePicker from 'expo-image-picker';

import type { ImageSource, PickedImage } from './imageTypes';

export type { ImageSource, PickedImage } from './imageTypes';

// The photo as taken, uncropped and uncompressed: a payment screenshot must stay legible.
const PICK_OPTIONS: ImagePicker.ImagePickerOptions = {
  mediaTypes: ['images'],
  allowsMultipleSelection: false,
  allowsEditing: false,
  quality: 1,
};

export async function pickImage(source: ImageSource): Promise<PickedImage | null> {
  const result =
    source === 'camera'
      ? await ImagePicker.launchCameraAsync(PICK_OPTIONS)
      : await ImagePicker.launchImageLibraryAsync(PICK_OPTIONS);
  const asset = result.canceled ? undefined : result.assets[0];
  if (!asset) return null;
  const file: Blob = asset.file ?? (await (await fetch(asset.uri)).blob());
  const type = asset.mimeType || file.type || 'image/jpeg';
  const name = asset.fileName || (file instanceof File && file.name) || 'image.jpg';
  return { uri: asset.uri, name, type, file };
}
