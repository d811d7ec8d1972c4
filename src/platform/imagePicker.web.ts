// One photo in the browser: the picker opens a file input (with the camera as capture source
// where the device has one). The picker library is fetched with the first pick, so no page loads
// it before it is needed.
import type { ImageSource, PickedImage } from './imageTypes';
import { pickInBrowser } from './imagePickerBrowser';

export type { ImageSource, PickedImage } from './imageTypes';

export async function pickImage(source: ImageSource): Promise<PickedImage | null> {
  return pickInBrowser(await import('expo-image-picker'), source);
}
