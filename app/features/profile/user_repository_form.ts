import type { UploadPart } from './user_repository_file';

/**
 * React Native's FormData takes a file by its address and streams the bytes itself, with the file's
 * size as the part's length.
 */
export async function formWithFile(field: string, part: UploadPart): Promise<FormData> {
  const form = new FormData();
  // React Native's FormData accepts { uri, name, type } where the DOM typing expects a Blob.
  form.append(field, part as unknown as Blob);
  return form;
}
