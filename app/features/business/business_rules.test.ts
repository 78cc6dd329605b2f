import type { BusinessRecord } from '@bozyelli/protocol';
import { ALL_CATEGORIES, awaitsApproval, categoryChips } from './business_rules';

const names = (list: readonly BusinessRecord[]) => list.map((business) => business.name);

describe('awaitsApproval', () => {
  it('holds for a record not verified (false or missing), not for a verified one', () => {
    const list: BusinessRecord[] = [
      { name: 'A', isVerified: true },
      { name: 'B', isVerified: false },
      { name: 'E' },
    ];
    expect(names(list.filter(awaitsApproval))).toEqual(['B', 'E']);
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
