import type { BusinessRecord } from '@bozyelli/protocol';
import { ALL_CATEGORIES, categoryChips, verifiedBusinesses } from './business_rules';

const names = (list: readonly BusinessRecord[]) => list.map((business) => business.name);

describe('verifiedBusinesses', () => {
  it('keeps only records whose isVerified is true (not false, not missing), in server order', () => {
    const list: BusinessRecord[] = [
      { name: 'A', isVerified: true },
      { name: 'B', isVerified: false },
      { name: 'E' },
      { name: 'F', isVerified: true },
    ];
    expect(names(verifiedBusinesses(list))).toEqual(['A', 'F']);
  });
});

describe('categoryChips', () => {
  it.each<[string[], string[]]>([
    [[], [ALL_CATEGORIES]],
    [['Avukat', 'Yazılım'], [ALL_CATEGORIES, 'Avukat', 'Yazılım']],
    [['Tümü', 'Gıda'], [ALL_CATEGORIES, 'Gıda']],
  ])('%j: "Tümü" leads, once', (categories, expected) => {
    expect(categoryChips(categories)).toEqual(expected);
  });
});
