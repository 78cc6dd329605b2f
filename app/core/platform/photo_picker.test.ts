/*
 * Checks how the phone photo picker turns expo-image-picker's answers into the app's permission
 * words and picked file. The calls that would reach the system are replaced by mocks, and each
 * test queues its answers before calling the picker, so one queued answer serves exactly one call.
 */
import * as ImagePicker from 'expo-image-picker';
import { createPhotoPicker } from './photo_picker';

// The rest of the module stays real, because both the table below and the code under test use its
// PermissionStatus values.
jest.mock('expo-image-picker', () => ({
  ...jest.requireActual('expo-image-picker'),
  getMediaLibraryPermissionsAsync: jest.fn(),
  requestMediaLibraryPermissionsAsync: jest.fn(),
  launchImageLibraryAsync: jest.fn(),
}));

const picker = jest.mocked(ImagePicker);

type Answer = Partial<ImagePicker.MediaLibraryPermissionResponse>;

describe('photo-library permission as the platform answers it', () => {
  it.each<[string, Answer, string]>([
    ['full access', { granted: true, status: ImagePicker.PermissionStatus.GRANTED, accessPrivileges: 'all', canAskAgain: true }, 'granted'],
    ['a chosen part of the library', { granted: true, status: ImagePicker.PermissionStatus.GRANTED, accessPrivileges: 'limited', canAskAgain: true }, 'limited'],
    ['never asked', { granted: false, status: ImagePicker.PermissionStatus.UNDETERMINED, canAskAgain: true }, 'undetermined'],
    ['refused, may ask again', { granted: false, status: ImagePicker.PermissionStatus.DENIED, canAskAgain: true }, 'denied'],
    ['refused for good', { granted: false, status: ImagePicker.PermissionStatus.DENIED, canAskAgain: false }, 'permanentlyDenied'],
  ])('%s reads as %s, both when read and when asked', async (_case, answer, expected) => {
    // Reading and asking get the same answer, so a difference between the two results could only
    // come from the picker's own mapping.
    picker.getMediaLibraryPermissionsAsync.mockResolvedValueOnce(answer as ImagePicker.MediaLibraryPermissionResponse);
    picker.requestMediaLibraryPermissionsAsync.mockResolvedValueOnce(answer as ImagePicker.MediaLibraryPermissionResponse);
    const photos = createPhotoPicker();
    await expect(photos.libraryPermission()).resolves.toBe(expected);
    await expect(photos.requestLibraryPermission()).resolves.toBe(expected);
  });

  it('hands the picked file over uncompressed, and null when cancelled', async () => {
    picker.launchImageLibraryAsync.mockResolvedValueOnce({
      canceled: false,
      assets: [{ uri: 'file:///cache/IMG_0001.jpg', fileName: 'IMG_0001.jpg', mimeType: 'image/jpeg', width: 1, height: 1 }],
    });
    picker.launchImageLibraryAsync.mockResolvedValueOnce({ canceled: true, assets: null });
    const photos = createPhotoPicker();
    // The match is exact, so it also shows that the asset's width and height are left out of the
    // result.
    await expect(photos.pickPhoto()).resolves.toEqual({ uri: 'file:///cache/IMG_0001.jpg', fileName: 'IMG_0001.jpg', mimeType: 'image/jpeg' });
    expect(picker.launchImageLibraryAsync).toHaveBeenLastCalledWith({ mediaTypes: ['images'], quality: 1 });
    // The second queued answer has null assets, so the picker has to look at `canceled` before it
    // reaches for a first asset.
    await expect(photos.pickPhoto()).resolves.toBeNull();
  });
});
