import type { PickedPhoto } from '../../core/platform/photo_picker_service';

/** React Native's FormData takes a file by its address and streams the bytes itself. */
export async function pictureForm(photo: PickedPhoto): Promise<FormData> {
  const form = new FormData();
  // React Native's FormData accepts { uri, name, type } where the DOM typing expects a Blob.
  form.append('file', { uri: photo.uri, name: photo.fileName, type: photo.mimeType } as unknown as Blob);
  return form;
}
