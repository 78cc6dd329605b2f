import assert from 'node:assert/strict';
import { describe, test } from 'node:test';
import { ALL_CATEGORIES, categoriesOf, foldForSearch, matchingListings } from './business_search.js';

describe('the directory\'s Turkish search rules', () => {
  const listings = [
    { name: 'Kristal Cam', category: 'Cam' },
    { name: 'İstanbul Hukuk', category: 'Avukat' },
    { name: 'İzmir Oto', category: 'Otomotiv' },
    { name: 'Işık Elektrik', category: 'Elektrik' },
    { name: 'Ilgaz Avukatlık', category: 'avukat' },
    { category: 'Avukat' },
    { name: 'Genel Ticaret' },
  ];
  const cases: [string, string, (string | undefined)[]][] = [
    ['', ALL_CATEGORIES, ['Kristal Cam', 'İstanbul Hukuk', 'İzmir Oto', 'Işık Elektrik', 'Ilgaz Avukatlık', undefined, 'Genel Ticaret']],
    ['ist', ALL_CATEGORIES, ['Kristal Cam', 'İstanbul Hukuk']],
    ['IST', ALL_CATEGORIES, ['Kristal Cam', 'İstanbul Hukuk']],
    ['İST', ALL_CATEGORIES, ['Kristal Cam', 'İstanbul Hukuk']],
    ['izmir', ALL_CATEGORIES, ['İzmir Oto']],
    ['IŞIK', ALL_CATEGORIES, ['Işık Elektrik']],
    ['ışık', ALL_CATEGORIES, ['Işık Elektrik']],
    ['ilgaz', ALL_CATEGORIES, ['Ilgaz Avukatlık']],
    ['cam', ALL_CATEGORIES, ['Kristal Cam']],
    ['', 'Avukat', ['İstanbul Hukuk', 'Ilgaz Avukatlık', undefined]],
    ['ist', 'Avukat', ['İstanbul Hukuk']],
    ['cam', 'Avukat', []],
    ['yok böyle', ALL_CATEGORIES, []],
    ['', 'Kaldırılmış Kategori', []],
    // An uncategorised listing is found only under "Tümü".
    ['genel', ALL_CATEGORIES, ['Genel Ticaret']],
    ['genel', 'Genel', []],
  ];
  for (const [search, category, expected] of cases) {
    test(`search ${JSON.stringify(search)} in ${category}`, () => {
      assert.deepEqual(matchingListings(listings, search, category).map((listing) => listing.name), expected);
    });
  }

  test('İ pairs with i and I with ı, then both i letters count as one', () => {
    assert.equal(foldForSearch('İSTANBUL'), 'istanbul');
    assert.equal(foldForSearch('IŞIK'), foldForSearch('ışık'));
    assert.equal(foldForSearch('ÇĞÖŞÜ'), 'çğöşü');
  });

  test('categories: each once by Turkish case, as first met, in the Turkish alphabet, without "Tümü" or the uncategorised', () => {
    const cases: [{ category?: string }[], string[]][] = [
      [[{ category: 'Yazılım' }, { category: 'Çiçekçi' }, { category: 'Avukat' }, {}, { category: '' }, { category: 'Avukat' }, { category: 'berber' }],
        ['Avukat', 'berber', 'Çiçekçi', 'Yazılım']],
      [[{ category: 'Zücaciye' }, { category: 'Şarküteri' }, { category: 'Oto' }, { category: 'Özel Ders' }, { category: 'İnşaat' }, { category: 'Işıklandırma' }, { category: 'Hırdavat' }],
        ['Hırdavat', 'Işıklandırma', 'İnşaat', 'Oto', 'Özel Ders', 'Şarküteri', 'Zücaciye']],
      [[{ category: 'gıda' }, { category: 'Gıda' }, { category: 'GIDA' }, { category: 'İnşaat' }, { category: 'inşaat' }], ['gıda', 'İnşaat']],
      [[{ category: 'Tümü' }, { category: 'TÜMÜ' }, { category: 'Gıda' }], ['Gıda']],
    ];
    for (const [list, expected] of cases) assert.deepEqual(categoriesOf(list), expected);
  });
});
