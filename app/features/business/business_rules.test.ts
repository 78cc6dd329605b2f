import type { JsonObject } from '../../core/network/api_client';
import { ALL_CATEGORIES, categoryList, foldForSearch, shownBusinesses, verifiedBusinesses } from './business_rules';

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

describe('categoryList', () => {
  it('starts with Tümü and sorts the categories by character codes, without the uncategorised', () => {
    const verified: JsonObject[] = [
      { name: '1', category: 'Yazılım' },
      { name: '2', category: 'Çiçekçi' },
      { name: '3', category: 'Avukat' },
      { name: '4' },
      { name: '5', category: '' },
      { name: '6', category: null },
      { name: '7', category: 'Avukat' },
      { name: '8', category: 'berber' },
    ];
    expect(categoryList(verified)).toEqual([ALL_CATEGORIES, 'Avukat', 'Yazılım', 'berber', 'Çiçekçi']);
  });

  it('counts spellings that differ only in (Turkish) case as one category, shown as first met', () => {
    const verified: JsonObject[] = [{ category: 'gıda' }, { category: 'Gıda' }, { category: 'GIDA' }, { category: 'İnşaat' }, { category: 'inşaat' }];
    expect(categoryList(verified)).toEqual([ALL_CATEGORIES, 'gıda', 'İnşaat']);
  });

  it('never repeats the Tümü chip', () => {
    expect(categoryList([{ category: 'Tümü' }, { category: 'Gıda' }])).toEqual([ALL_CATEGORIES, 'Gıda']);
  });
});

describe('shownBusinesses', () => {
  const verified: JsonObject[] = [
    { name: 'Kristal Cam', category: 'Cam' },
    { name: 'İstanbul Hukuk', category: 'Avukat' },
    { name: 'İzmir Oto', category: 'Otomotiv' },
    { name: 'Işık Elektrik', category: 'Elektrik' },
    { name: 'Ilgaz Avukatlık', category: 'avukat' },
    { category: 'Avukat' },
    { name: 'Genel Ticaret' },
  ];

  it.each<[string, string, string[]]>([
    ['', ALL_CATEGORIES, ['Kristal Cam', 'İstanbul Hukuk', 'İzmir Oto', 'Işık Elektrik', 'Ilgaz Avukatlık', undefined as unknown as string, 'Genel Ticaret']],
    ['ist', ALL_CATEGORIES, ['Kristal Cam', 'İstanbul Hukuk']],
    ['IST', ALL_CATEGORIES, ['Kristal Cam', 'İstanbul Hukuk']],
    ['İST', ALL_CATEGORIES, ['Kristal Cam', 'İstanbul Hukuk']],
    ['izmir', ALL_CATEGORIES, ['İzmir Oto']],
    ['IŞIK', ALL_CATEGORIES, ['Işık Elektrik']],
    ['ışık', ALL_CATEGORIES, ['Işık Elektrik']],
    ['ilgaz', ALL_CATEGORIES, ['Ilgaz Avukatlık']],
    ['cam', ALL_CATEGORIES, ['Kristal Cam']],
    ['', 'Avukat', ['İstanbul Hukuk', 'Ilgaz Avukatlık', undefined as unknown as string]],
    ['ist', 'Avukat', ['İstanbul Hukuk']],
    ['cam', 'Avukat', []],
    ['yok böyle', ALL_CATEGORIES, []],
    ['', 'Kaldırılmış Kategori', []],
  ])('search %j in %s shows %j', (search, category, expected) => {
    expect(names(shownBusinesses(verified, search, category))).toEqual(expected);
  });

  it('finds an uncategorised business only under Tümü', () => {
    expect(names(shownBusinesses(verified, 'genel', ALL_CATEGORIES))).toEqual(['Genel Ticaret']);
    expect(names(shownBusinesses(verified, 'genel', 'Genel'))).toEqual([]);
  });
});

describe('foldForSearch', () => {
  it('pairs İ with i and I with ı, then counts both i letters as one', () => {
    expect(foldForSearch('İSTANBUL')).toBe('istanbul');
    expect(foldForSearch('IŞIK')).toBe(foldForSearch('ışık'));
    expect(foldForSearch('ÇĞÖŞÜ')).toBe('çğöşü');
  });
});
