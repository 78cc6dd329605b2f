/*
 * Wraps expo-image-picker and the system settings link. Reading and asking for the permission
 * share one mapping, and picking opens the library without checking the permission first.
 */
import * as ImagePicker from 'expo-image-picker';
import { Linking } from 'react-native';
import type { LibraryPermission, PhotoPicker } from './photo_picker_service';

function permissionOf(response: ImagePicker.MediaLibraryPermissionResponse): LibraryPermission {
  // Partial access is also reported as granted, so it is told apart here, before the refusals.
  if (response.granted) return response.accessPrivileges === 'limited' ? 'limited' : 'granted';
  if (response.status === ImagePicker.PermissionStatus.UNDETERMINED) return 'undetermined';
  return response.canAskAgain ? 'denied' : 'permanentlyDenied';
}

export function createPhotoPicker(): PhotoPicker {
  return {
    libraryPermission: async () => permissionOf(await ImagePicker.getMediaLibraryPermissionsAsync()),
    requestLibraryPermission: async () => permissionOf(await ImagePicker.requestMediaLibraryPermissionsAsync()),
    openAppSettings: () => Linking.openSettings(),
    async pickPhoto() {
      const result = await ImagePicker.launchImageLibraryAsync({ mediaTypes: ['images'], quality: 1 });
      const asset = result.canceled ? undefined : result.assets[0];
      if (!asset) return null;
      // The asset may come without a name or type; both then fall back to JPEG values.
      return { uri: asset.uri, fileName: asset.fileName ?? 'photo.jpg', mimeType: asset.mimeType ?? 'image/jpeg' };
    },
  };
}
