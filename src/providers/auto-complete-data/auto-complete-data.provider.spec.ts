/*
 * Checks the country search through the real provider: which entries a keyword finds in each
 * language, and what setValues keeps of a damaged list. Each test gets its own test bed and a
 * source already filled with the sample countries.
 */
import { TestBed } from '@angular/core/testing';
import { setUpTestApp } from '../../platform/testing/test-app';
import { CommonServicesProvider } from '../common-services/common-services.provider';
import { AutoCompleteDataProvider } from './auto-complete-data.provider';

/**
 * The mixed id types and the null label are deliberate: ids come back unchanged, and an entry
 * without a label is found by the empty keyword alone.
 */
const COUNTRIES = [
  { id: 19, desc_en: 'Germany', desc_ar: 'ألمانيا' },
  { id: 3, desc_en: 'Algeria', desc_ar: 'الجزائر' },
  { id: 77, desc_en: 'Niger', desc_ar: 'النيجر' },
  { id: '78', desc_en: 'Nigeria', desc_ar: 'نيجيريا' },
  { id: 5, desc_en: 'France', desc_ar: 'فرنسا' },
  { id: 6, desc_en: null, desc_ar: 'بلا اسم' },
];

function setUp(lang: 'en' | 'ar') {
  setUpTestApp();
  TestBed.inject(CommonServicesProvider).changeLanguage(lang);
  const source = TestBed.inject(AutoCompleteDataProvider);
  source.setValues(COUNTRIES);
  return source;
}

describe('AutoCompleteDataProvider', () => {
  // The match may lie anywhere in the label: "ger" is in Germany, Algeria, Niger and Nigeria.
  it.each([
    ['en', 'ger', [19, 3, 77, '78']],
    ['en', 'GER', [19, 3, 77, '78']],
    ['en', 'fr', [5]],
    ['en', '', [19, 3, 77, '78', 5, 6]],
    ['en', 'xyz', []],
    ['ar', 'الج', [3]],
    ['ar', 'نيج', [77, '78']],
    ['ar', 'ger', []],
  ] as const)('in %s, %j finds the ids %j, in the stored order', (lang, keyword, ids) => {
    const source = setUp(lang);
    expect(source.getResults(keyword).map((entry) => entry.id)).toEqual(ids);
    // getResults sets labelAttribute, so it is read after the search.
    expect(source.labelAttribute).toBe(lang === 'en' ? 'desc_en' : 'desc_ar');
  });

  it('drops entries that are not objects with an id, and a list that is not an array', () => {
    const source = setUp('en');
    source.setValues([null, 'x', { desc_en: 'No id' }, { id: 1, desc_en: 'Oman' }]);
    expect(source.getResults('')).toEqual([{ id: 1, desc_en: 'Oman' }]);
    source.setValues(null);
    expect(source.getResults('')).toEqual([]);
  });
});
