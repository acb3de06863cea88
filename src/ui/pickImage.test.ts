/*
 * Checks the photo pickers against a mocked `expo-image-picker`, so no real prompt, camera or
 * gallery is involved. A test first sets what the permission request answers, then what the launch
 * gives, and reads back the outcome and, in some cases, the options the launch received. The
 * outcomes told apart are picked photos, a refusal (`denied: true`) and a cancel (`denied:
 * false`).
 */
import * as ImagePicker from 'expo-image-picker';
import { pickImage, pickImages } from './pickImage';

// Jest's Babel transform lifts this call above the imports, so `./pickImage` gets these four
// functions too. They return undefined until a test sets an answer.
jest.mock('expo-image-picker', () => ({
  requestCameraPermissionsAsync: jest.fn(),
  requestMediaLibraryPermissionsAsync: jest.fn(),
  launchCameraAsync: jest.fn(),
  launchImageLibraryAsync: jest.fn(),
}));

const picker = ImagePicker as jest.Mocked<typeof ImagePicker>;
const granted = { granted: true } as ImagePicker.PermissionResponse;
const refused = { granted: false } as ImagePicker.PermissionResponse;

// Clears the recorded calls but keeps answers set by `mockResolvedValue`, so a test must set those
// it depends on. Without it, the `not.toHaveBeenCalled` check below would see the gallery launch
// of an earlier test.
beforeEach(() => jest.clearAllMocks());

describe('pickImage', () => {
  it.each([
    ['library', 'requestMediaLibraryPermissionsAsync', 'launchImageLibraryAsync'],
    ['camera', 'requestCameraPermissionsAsync', 'launchCameraAsync'],
  ] as const)('asks for access, then opens the %s for one photo', async (source, ask, launch) => {
    (picker[ask] as jest.Mock).mockResolvedValue(granted);
    (picker[launch] as jest.Mock).mockResolvedValue({
      canceled: false,
      assets: [{ uri: 'file:///p.jpg', width: 3000, height: 2000, mimeType: 'image/jpeg', fileName: 'IMG_0042.jpg' }],
    });
    await expect(pickImage(source)).resolves.toEqual({ image: { uri: 'file:///p.jpg', width: 3000, mimeType: 'image/jpeg', fileName: 'IMG_0042.jpg' } });
    expect(picker[launch]).toHaveBeenCalledWith({ mediaTypes: ['images'], quality: 1 });
  });

  it('tells a refusal of access from a cancelled pick', async () => {
    picker.requestMediaLibraryPermissionsAsync.mockResolvedValue(refused);
    await expect(pickImage()).resolves.toEqual({ image: null, denied: true });
    expect(picker.launchImageLibraryAsync).not.toHaveBeenCalled();

    picker.requestMediaLibraryPermissionsAsync.mockResolvedValue(granted);
    picker.launchImageLibraryAsync.mockResolvedValue({ canceled: true, assets: null });
    await expect(pickImage()).resolves.toEqual({ image: null, denied: false });
  });

  // A width of 0 counts as unknown: `asset.width || null` turns it into null, where `??` would
  // keep the 0.
  it('leaves an unknown width, type and name unknown', async () => {
    picker.requestMediaLibraryPermissionsAsync.mockResolvedValue(granted);
    picker.launchImageLibraryAsync.mockResolvedValue({ canceled: false, assets: [{ uri: 'blob:x', width: 0, height: 0 }] } as never);
    await expect(pickImage()).resolves.toEqual({ image: { uri: 'blob:x', width: null, mimeType: null, fileName: null } });
  });
});

describe('pickImages', () => {
  it('lets the gallery pick several at full quality and keeps their order and widths', async () => {
    picker.requestMediaLibraryPermissionsAsync.mockResolvedValue(granted);
    picker.launchImageLibraryAsync.mockResolvedValue({
      canceled: false,
      assets: [
        { uri: 'file:///a.jpg', width: 4000, height: 3000, mimeType: 'image/jpeg' },
        { uri: 'file:///b.png', width: 0, height: 0 },
      ],
    } as never);
    // These results carry no `fileName`: `toEqual` ignores a key that is undefined, but would fail
    // on one set to null.
    await expect(pickImages()).resolves.toEqual({
      images: [
        { uri: 'file:///a.jpg', width: 4000, mimeType: 'image/jpeg' },
        { uri: 'file:///b.png', width: null, mimeType: null },
      ],
    });
    expect(picker.launchImageLibraryAsync).toHaveBeenCalledWith({ mediaTypes: ['images'], quality: 1, allowsMultipleSelection: true });
  });

  it('tells a refusal from a cancel, for the camera too', async () => {
    picker.requestCameraPermissionsAsync.mockResolvedValue(refused);
    await expect(pickImages('camera')).resolves.toEqual({ images: null, denied: true });
    picker.requestCameraPermissionsAsync.mockResolvedValue(granted);
    picker.launchCameraAsync.mockResolvedValue({ canceled: true, assets: null });
    await expect(pickImages('camera')).resolves.toEqual({ images: null, denied: false });
    // The camera gives one photo, so `allowsMultipleSelection` is left out of its options, unlike
    // the gallery's above.
    expect(picker.launchCameraAsync).toHaveBeenCalledWith({ mediaTypes: ['images'], quality: 1 });
  });
});
