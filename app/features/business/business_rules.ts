// What the directory shows of the server's list: verified businesses only, their categories as
// chips, and the ones a search text and a chosen category leave.
import type { Json, JsonObject } from '../../core/network/api_client';

export const ALL_CATEGORIES = 'Tümü';

/**
 * A text folded for comparison under Turkish case rules (İ/i and I/ı pair up), with dotted and
 * dotless i then counted as one letter: "izmir" finds "İzmir", and capitals typed on a Latin
 * keyboard ("IST") still find "Kristal".
 */
export function foldForSearch(text: string): string {
  return text.replace(/İ/g, 'i').replace(/I/g, 'ı').toLowerCase().replace(/ı/g, 'i');
}

const textOf = (value: Json | undefined): string => (typeof value === 'string' ? value : '');

export function verifiedBusinesses(list: readonly JsonObject[]): JsonObject[] {
  return list.filter((business) => business.isVerified === true);
}

/**
 * "Tümü", then each category once (spellings that differ only in case are one category, shown as
 * first met), sorted by character codes.
 */
export function categoryList(verified: readonly JsonObject[]): string[] {
  const byKey = new Map<string, string>();
  // "Tümü" always leads, once, even when a business names it as its category.
  const allKey = foldForSearch(ALL_CATEGORIES);
  for (const business of verified) {
    const category = textOf(business.category);
    if (category === '') continue;
    const key = foldForSearch(category);
    if (key !== allKey && !byKey.has(key)) byKey.set(key, category);
  }
  const categories = [...byKey.values()].sort((a, b) => (a < b ? -1 : a > b ? 1 : 0));
  return [ALL_CATEGORIES, ...categories];
}

export function shownBusinesses(verified: readonly JsonObject[], search: string, category: string): JsonObject[] {
  const wanted = foldForSearch(search);
  const wantedCategory = category === ALL_CATEGORIES ? undefined : foldForSearch(category);
  return verified.filter(
    (business) =>
      foldForSearch(textOf(business.name)).includes(wanted) &&
      (wantedCategory === undefined || (typeof business.category === 'string' && foldForSearch(business.category) === wantedCategory)),
  );
}
