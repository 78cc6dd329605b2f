import * as ImagePicker from 'expo-image-picker';
import type { PhotoPicker } from './photo_picker_service';

export function createPhotoPicker(): PhotoPicker {
  return {
    async requestLibraryPermission() {
      return (await ImagePicker.requestMediaLibraryPermissionsAsync()).granted;
    },
    async pickPhoto() {
      const result = await ImagePicker.launchImageLibraryAsync({ mediaTypes: ['images'], quality: 0.8 });
      const asset = result.canceled ? undefined : result.assets[0];
      if (!asset) return null;
      return { uri: asset.uri, fileName: asset.fileName ?? 'photo.jpg', mimeType: asset.mimeType ?? 'image/jpeg' };
    },
  };
}
