// What the directory shows of the server's pages: verified businesses only (the member's own
// applications come after them, and wait for an administrator), and its category chips.
import type { BusinessRecord } from '@bozyelli/protocol';

export const ALL_CATEGORIES = 'Tümü';

export function verifiedBusinesses(list: readonly BusinessRecord[]): BusinessRecord[] {
  return list.filter((business) => business.isVerified === true);
}

/** "Tümü", then the server's categories (it leaves "Tümü" out of them). */
export function categoryChips(categories: readonly string[]): string[] {
  return [ALL_CATEGORIES, ...categories.filter((category) => category !== ALL_CATEGORIES)];
}
