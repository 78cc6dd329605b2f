import type { JsonObject } from '../../core/network/api_client';
import { ALL_CATEGORIES, categoryChips, verifiedBusinesses } from './business_rules';

const names = (list: readonly JsonObject[]) => list.map((business) => business.name);

describe('verifiedBusinesses', () => {
  it('keeps only records whose isVerified is exactly true, in server order', () => {
    const list: JsonObject[] = [
      { name: 'A', isVerified: true },
      { name: 'B', isVerified: false },
      { name: 'C', isVerified: 'true' },
      { name: 'D', isVerified: 1 },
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
