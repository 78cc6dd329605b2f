import type { UploadPart } from './user_repository_file';

/** The browser needs the bytes themselves: read the picked file's address into a File. */
export async function formWithFile(field: string, part: UploadPart): Promise<FormData> {
  const blob = await (await fetch(part.uri)).blob();
  const form = new FormData();
  form.append(field, new File([blob], part.name, { type: part.type }));
  return form;
}
