// Test double of the image picker: `control.next` is what the next pick gives (null: cancelled).
import type { ImageSource, PickedImage } from './imageTypes';

export type { ImageSource, PickedImage } from './imageTypes';

export const imagePickerDouble = {
  control: { next: null as PickedImage | null },
  calls: [] as ImageSource[],
  reset(): void {
    imagePickerDouble.control.next = null;
    imagePickerDouble.calls.length = 0;
  },
};

export async function pickImage(source: ImageSource): Promise<PickedImage | null> {
  imagePickerDouble.calls.push(source);
  return imagePickerDouble.control.next;
}
