// The real picker modules over a stand-in of the native library: one photo, uncropped and at full
// quality; a cancel or a refused camera gives null; in the browser the picked file travels along.
import * as ImagePicker from 'expo-image-picker';

import { pickInBrowser } from './imagePickerBrowser';
import type { PickedImage } from './imageTypes';

// Jest hoists this call above the imports, so the test and both picker modules get the same three
// mock functions.
jest.mock('expo-image-picker', () => ({
  launchImageLibraryAsync: jest.fn(),
  launchCameraAsync: jest.fn(),
  requestCameraPermissionsAsync: jest.fn(),
}));

type Pick = (source: 'gallery' | 'camera') => Promise<PickedImage | null>;
/**
 * `requireActual` gives the real picker module even where a double is installed for it. Its own
 * import of the library still resolves to the mock above.
 */
const phone: Pick = jest.requireActual('./imagePicker').pickImage;
// the browser module only adds the library's on-demand fetch, which Jest cannot do
const web: Pick = (source) => pickInBrowser(ImagePicker, source);

const library = jest.mocked(ImagePicker.launchImageLibraryAsync);
const camera = jest.mocked(ImagePicker.launchCameraAsync);
const permission = jest.mocked(ImagePicker.requestCameraPermissionsAsync);

/**
 * The default asset has no `fileName` or `mimeType`, so a test that does not pass them goes
 * through the pickers' fallbacks.
 */
const picked = (asset: Partial<ImagePicker.ImagePickerAsset>) =>
  ({
    canceled: false,
    assets: [{ uri: 'file:///x/shot.png', width: 1, height: 1, ...asset }],
  }) as ImagePicker.ImagePickerResult;
/**
 * `assets` is null here, so a picker has to look at `canceled` before it reads the first asset.
 */
const cancelled = { canceled: true, assets: null } as ImagePicker.ImagePickerResult;

// This clears the recorded calls but keeps results set with `mockResolvedValue`, so each test sets
// the results it depends on. The refused-camera test needs the clearing, since the cancel tests
// before it do open the camera.
beforeEach(() => jest.clearAllMocks());

describe.each([
  ['phone', phone],
  ['web', web],
])('pickImage (%s)', (_, pickImage) => {
  it('asks for one photo, uncropped and uncompressed', async () => {
    library.mockResolvedValue(picked({ fileName: 'shot.png', mimeType: 'image/png' }));
    await pickImage('gallery');
    expect(library).toHaveBeenCalledWith({
      mediaTypes: ['images'],
      allowsMultipleSelection: false,
      allowsEditing: false,
      quality: 1,
    });
  });

  it('gives null when the user cancels', async () => {
    library.mockResolvedValue(cancelled);
    camera.mockResolvedValue(cancelled);
    // Only the phone picker asks for permission. Without the grant it would return null before
    // opening the camera, and the cancelled camera result would go untested.
    permission.mockResolvedValue({ granted: true } as ImagePicker.CameraPermissionResponse);
    expect(await pickImage('gallery')).toBeNull();
    expect(await pickImage('camera')).toBeNull();
  });
});

describe('pickImage on the phone', () => {
  it('gives the photo by address, named from the path when the library names none', async () => {
    library.mockResolvedValue(picked({ uri: 'file:///cache/ab12.jpg?x=1' }));
    expect(await phone('gallery')).toEqual({
      uri: 'file:///cache/ab12.jpg?x=1',
      name: 'ab12.jpg',
      type: 'image/jpeg',
    });
  });

  it('opens no camera when its permission is refused', async () => {
    permission.mockResolvedValue({ granted: false } as ImagePicker.CameraPermissionResponse);
    expect(await phone('camera')).toBeNull();
    expect(camera).not.toHaveBeenCalled();
  });
});

describe('pickImage in the browser', () => {
  it('keeps the chosen file, with its own name and type', async () => {
    const file = new Blob(['png'], { type: 'image/png' });
    // With `file` set on the asset the picker skips its fetch of the address, and with no
    // `mimeType` the type comes from the Blob.
    library.mockResolvedValue(picked({ uri: 'blob:http://x/1', file: file as File }));
    const result = await web('gallery');
    expect(result).toMatchObject({ uri: 'blob:http://x/1', type: 'image/png' });
    // `toBe` checks identity: the very Blob that was chosen is handed on, not a copy.
    expect(result?.file).toBe(file);
  });
});
