import * as ImagePicker from 'expo-image-picker';
import type { PhotoPicker } from './photo_picker_service';

// The browser's file chooser needs no library permission, and there are no app settings to open.
export function createPhotoPicker(): PhotoPicker {
  return {
    libraryPermission: async () => 'granted',
    requestLibraryPermission: async () => 'granted',
    openAppSettings: async () => {},
    async pickPhoto() {
      const result = await ImagePicker.launchImageLibraryAsync({ mediaTypes: ['images'] });
      const asset = result.canceled ? undefined : result.assets[0];
      if (!asset) return null;
      return { uri: asset.uri, fileName: asset.fileName ?? 'photo.jpg', mimeType: asset.mimeType ?? 'image/jpeg' };
    },
  };
}
