/*
 * Checks the foreign missions page and the id matching it shares with other mission code. The page
 * is built without its template from a document placed in the fake store, then driven through its
 * public methods. The cases follow the list through type choice, search, an empty directory and a
 * refresh, reading the outcome from the page's signals and the fakes.
 */
import { TestBed } from '@angular/core/testing';
import { settle, setUpTestApp } from '../../platform/testing/test-app';
import { CommonServicesProvider } from '../../providers/common-services/common-services.provider';
import { findById, sameId } from '../../providers/missions/foreign-mission-rules';
import { ForeignMissionsPage } from './foreign-missions.page';

/**
 * `typeAr` ends in a small r, unlike the other Arabic keys, and the page reads exactly that
 * spelling. `typeID` is open so that a case can pass a text instead of a number.
 */
const entry = (id: number, typeID: unknown, countryEN: string, countryAR: string, missionNameEN = '') => ({
  id,
  typeID,
  typeEN: `Type ${typeID}`,
  typeAr: `النوع ${typeID}`,
  countryEN,
  countryAR,
  missionNameEN,
  missionNameAR: missionNameEN ? 'منظمة' : '',
});

/**
 * The types arrive unsorted (2, 1, 3, 1, 1) and the last entry has none, which exercises the
 * ordering and the missing value together.
 */
const DOCUMENT = {
  publishDate: 'p1',
  fileEN: 'https://kavo.test/foreign-en.pdf',
  foreignMissonInfo: [
    entry(1, 2, 'Pakistan', 'باكستان'),
    entry(2, 1, 'France', 'فرنسا'),
    entry(3, 3, 'United Nations', 'الأمم المتحدة', 'UNDP'),
    entry(4, 1, 'Finland', 'فنلندا'),
    entry(5, 1, 'Japan', 'اليابان'),
    { id: 6, countryEN: 'Nowhere' },
  ],
};

function setUp(stored: object = DOCUMENT) {
  const app = setUpTestApp();
  void app.fakes.store.set('KAVO_FOREIGN_MISSION_JSON', stored);
  TestBed.inject(CommonServicesProvider).applyLanguage('en');
  const page = TestBed.runInInjectionContext(() => new ForeignMissionsPage());
  return { ...app, page };
}

/**
 * An undefined list and an empty one both give [], so a test that must tell them apart reads
 * `missionList` itself.
 */
const ids = (page: ForeignMissionsPage) => (page.missionList() ?? []).map((item) => item['id']);

describe('ForeignMissionsPage', () => {
  it('lists the types in ascending order, chooses the lowest, and shows its entries in document order', async () => {
    const app = setUp();
    app.page.ngOnInit();
    await settle();
    // Sorting puts the entry without a type last, so it cannot become the initial choice here.
    expect(app.page.types().map((type) => type['typeID'])).toEqual([1, 2, 3, undefined]);
    expect(app.page.missionSelect()).toBe(1);
    expect(app.page.selectedTypeName()).toBe('Type 1');
    // Entries 2, 4 and 5 share type 1 and keep their document order, so the sort by type must not
    // reorder equal keys.
    expect(ids(app.page)).toEqual([2, 4, 5]);
    expect(app.fakes.settings.get('ACTIVEPAGE')).toBe('ForeignMissionsPage');
    expect(app.page.documentLink()).toBe('https://kavo.test/foreign-en.pdf');
  });

  it('searches the chosen type by country in both languages; another type clears the term', async () => {
    const app = setUp();
    app.page.ngOnInit();
    await settle();
    app.page.onSearch('F');
    // France and Finland match in English; the Arabic term then finds Japan although the page is
    // in English.
    expect(ids(app.page)).toEqual([2, 4]);
    app.page.onSearch('اليابان');
    expect(ids(app.page)).toEqual([5]);
    app.page.onSearch('Pakistan'); // another type is never searched
    expect(ids(app.page)).toEqual([]);
    app.page.onCancel();
    expect(ids(app.page)).toEqual([2, 4, 5]);

    app.page.onSearch('fr');
    app.page.onChange(3);
    // The term "fr" would match nothing in type 3, so the entry is visible only because the change
    // dropped the search.
    expect(app.page.searchTerm()).toBe('');
    expect(ids(app.page)).toEqual([3]);
    expect(app.page.title(app.page.missionList()![0])).toBe('UNDP');
    expect(app.page.subtitle(app.page.missionList()![0])).toBe('United Nations');
  });

  it('titles type 3 by the mission name whether the type is a number or a text', () => {
    const app = setUp();
    expect(app.page.title(entry(9, '3', 'Geneva', 'جنيف', 'WHO'))).toBe('WHO');
    expect(app.page.title(entry(9, 1, 'Chad', 'تشاد', 'Ignored'))).toBe('Chad');
    expect(app.page.subtitle(entry(9, 1, 'Chad', 'تشاد'))).toBe('');
  });

  it('with no entries: no type, no list, and dismissing the choice returns to the root', async () => {
    const app = setUp({ foreignMissonInfo: [] });
    app.page.ngOnInit();
    await settle();
    // 0 stands for no chosen type, which is what makes the dismissal below leave the screen.
    expect(app.page.missionSelect()).toBe(0);
    expect(app.page.missionList()).toBeUndefined();
    app.page.selectCancel();
    expect(app.nav.calls).toEqual([{ kind: 'root', url: '/home', options: { animationDirection: 'back' } }]);
  });

  it('a refreshed document keeps the chosen type', async () => {
    const app = setUp();
    app.page.ngOnInit();
    await settle();
    app.page.onChange(2);
    // The stored document says "p1" and this date says "p2", so the next load fetches the
    // directory again, with the indicator shown once.
    void app.fakes.store.set('publishDateObj', { KAVO_FOREIGN_MISSION_JSON: 'p2' });
    app.fakes.http.on('KAVO_FOREIGN_MISSION_JSON', {
      ...DOCUMENT,
      publishDate: 'p2',
      foreignMissonInfo: [...DOCUMENT.foreignMissonInfo, entry(7, 2, 'Nepal', 'نيبال')],
    });
    await app.page.setMissionDetail();
    await settle();
    expect(app.page.missionSelect()).toBe(2);
    // Nepal joins Pakistan under type 2; falling back to the lowest type would have given the
    // entries of type 1.
    expect(ids(app.page)).toEqual([1, 7]);
    expect(app.presenter.loadings).toEqual(['present', 'dismiss']);
  });
});

describe('id matching', () => {
  // The number 12 and the text "12" are different ids, and two empty or two null ids never match
  // each other.
  it('matches by value and JSON type, the first in document order', () => {
    const list = [{ id: '12' }, { id: 12, name: 'first' }, { id: 12, name: 'second' }];
    expect(findById(list, 12)).toEqual({ id: 12, name: 'first' });
    expect(findById(list, '12')).toEqual({ id: '12' });
    expect(findById(list, 13)).toBeUndefined();
    expect(sameId('', '')).toBe(false);
    expect(sameId(null, null)).toBe(false);
  });
});
