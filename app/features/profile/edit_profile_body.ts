import type { Json } from '../../core/network/api_client';
import { isJsonObject } from '../../core/network/json';
import type { DropdownChoice } from '../../core/ui/dropdown_field';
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

/** The dropdown's entries from GET /villages, in list order: the id as text, the name as label. */
export function villageChoices(body: Json): DropdownChoice<string>[] {
  if (!Array.isArray(body)) throw new Error('Sunucu yanıtı bir köy listesi değil.');
  return body.filter(isJsonObject).flatMap((village) => {
    const { id, name } = village;
    if ((typeof id !== 'string' && typeof id !== 'number') || id === '') return [];
    return [{ value: String(id), label: typeof name === 'string' ? name : String(id) }];
  });
}
