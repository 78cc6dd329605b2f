// The directory searched and paged on the server, under the same Turkish rules as the app's search
// box: a listing's name holds the folded search text, and its category equals the chosen one folded.
import type { Db } from './database.js';
import { turkishCompare } from './turkish_order.js';
import { businessPosition, pendingApplicationsOf, verifiedDirectory, visiblePage, type BusinessRecord } from './businesses.js';

/** The directory's own "all categories" chip: never a category of its own. */
export const ALL_CATEGORIES = 'Tümü';

/**
 * A text folded for comparison under Turkish case rules (İ/i and I/ı pair up), with dotted and
 * dotless i then counted as one letter: "izmir" finds "İzmir", and capitals typed on a Latin
 * keyboard ("IST") still find "Kristal".
 */
export function foldForSearch(text: string): string {
  return text.replace(/İ/g, 'i').replace(/I/g, 'ı').toLowerCase().replace(/ı/g, 'i');
}

export interface DirectorySearch {
  search?: string;
  category?: string;
  /** The id of the listing the page continues after. */
  before?: string;
  limit: number;
}

/** Folded once per kept directory, not once per search. */
const foldedNames = new WeakMap<readonly { name?: string; category?: string }[], { name: string; category: string }[]>();

function foldedOf(list: readonly { name?: string; category?: string }[]) {
  let folded = foldedNames.get(list);
  if (!folded) {
    folded = list.map((business) => ({ name: foldForSearch(business.name ?? ''), category: foldForSearch(business.category ?? '') }));
    foldedNames.set(list, folded);
  }
  return folded;
}

/** The listings whose folded name holds the folded search text, and whose folded category is the chosen one (none: any). */
export function matchingListings<T extends { name?: string; category?: string }>(list: readonly T[], search: string, category: string | undefined): T[] {
  const wanted = foldForSearch(search);
  const wantedCategory = category === undefined || category === ALL_CATEGORIES ? undefined : foldForSearch(category);
  const folded = foldedOf(list);
  return list.filter((_, index) => folded[index].name.includes(wanted) && (wantedCategory === undefined || folded[index].category === wantedCategory));
}

/**
 * One page of the directory as a member sees it: the verified listings the search leaves, then that
 * member's own applications; undefined when `before` names no listing of it.
 */
export async function directoryPage(db: Db, userId: string, query: DirectorySearch): Promise<BusinessRecord[] | undefined> {
  const searched = (query.search ?? '') !== '' || (query.category !== undefined && query.category !== ALL_CATEGORIES);
  if (!searched) {
    // The page the directory opens on is read by its index alone, not from the whole directory.
    if (query.before === undefined) return visiblePage(db, userId, query.limit);
    const after = await businessPosition(db, query.before);
    return after && visiblePage(db, userId, query.limit, after);
  }
  const verified = matchingListings(await verifiedDirectory(db), query.search ?? '', query.category);
  const own = matchingListings(await pendingApplicationsOf(db, userId), query.search ?? '', query.category);
  const all = [...verified, ...own];
  let start = 0;
  if (query.before !== undefined) {
    const at = all.findIndex((business) => business.id === query.before);
    if (at === -1) return undefined;
    start = at + 1;
  }
  return all.slice(start, start + query.limit);
}

/**
 * The listings' categories, each once (spellings that differ only in case are one category, shown as
 * first met), in the Turkish alphabet; "Tümü" is the app's own chip and left out, as are empty ones.
 */
export function categoriesOf(list: readonly { category?: string }[]): string[] {
  const byKey = new Map<string, string>();
  const allKey = foldForSearch(ALL_CATEGORIES);
  for (const business of list) {
    const category = business.category ?? '';
    if (category === '') continue;
    const key = foldForSearch(category);
    if (key !== allKey && !byKey.has(key)) byKey.set(key, category);
  }
  return [...byKey.values()].sort(turkishCompare);
}

/** The verified listings' categories (see categoriesOf). */
export async function directoryCategories(db: Db): Promise<string[]> {
  return categoriesOf(await verifiedDirectory(db));
}
