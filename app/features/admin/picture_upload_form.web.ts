import type { PickedPhoto } from '../../core/platform/photo_picker_service';

/** The browser needs the bytes themselves: the picked file's address is read into a File. */
export async function pictureForm(photo: PickedPhoto): Promise<FormData> {
  const blob = await (await fetch(photo.uri)).blob();
  const form = new FormData();
  form.append('file', new File([blob], photo.fileName, { type: photo.mimeType }));
  return form;
}
