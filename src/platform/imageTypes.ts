// A picked photo as the upload forms send it. `file` is set only in the browser, where the photo
// is a blob: address that must travel as the Blob itself.
export type PickedImage = { uri: string; name: string; type: string; file?: Blob };

export type ImageSource = 'gallery' | 'camera';
