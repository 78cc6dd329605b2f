// The directory's category chips. Its pages are shown as the server sends them: the verified
// listings, then the member's own applications, which the card marks as waiting.
import type { BusinessRecord } from '@bozyelli/protocol';

export const ALL_CATEGORIES = 'Tümü';

/** Said on the card of the member's own application until an administrator verifies it. */
export const AWAITING_APPROVAL = 'Onay bekliyor';

/** The member's own application: the server lists no one else's unverified business. */
export function awaitsApproval(business: BusinessRecord): boolean {
  return business.isVerified !== true;
}

/** "Tümü", then the server's categories (it leaves "Tümü" out of them). */
export function categoryChips(categories: readonly string[]): string[] {
  return [ALL_CATEGORIES, ...categories.filter((category) => category !== ALL_CATEGORIES)];
}
