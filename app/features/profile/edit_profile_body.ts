import type { ProfileFields } from './user_repository';

export interface EditedTexts {
  readonly fullName: string;
  readonly motherName: string;
  readonly fatherName: string;
}

/** The save body, keys in this order: trimmed texts, null for a cleared optional name or no village. */
export function editProfileBody(texts: EditedTexts, villageId: string | undefined): ProfileFields {
  const optional = (text: string) => text.trim() || null;
  return {
    fullName: texts.fullName.trim(),
    motherName: optional(texts.motherName),
    fatherName: optional(texts.fatherName),
    villageId: villageId ?? null,
  };
}
