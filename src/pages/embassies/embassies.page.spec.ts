/*
 * Drives EmbassiesPage as a plain object, without rendering its template, against fakes for
 * storage, settings, network, position and navigation. Each test prepares the fakes through setUp,
 * calls the page's lifecycle hooks itself and waits with settle before checking the signals.
 * Orders are compared as lists of ids, which keeps distance order and name order easy to tell
 * apart.
 */
import { TestBed } from '@angular/core/testing';
import { json } from '../../platform/testing/fakes';
import { settle, setUpTestApp } from '../../platform/testing/test-app';
import { CommonServicesProvider } from '../../providers/common-services/common-services.provider';
import { EmbassiesPage } from './embassies.page';

const LONDON = { latitude: 51.5074, longitude: -0.1278 };

/**
 * Each entry covers a case: 1 has a small first letter, 2 has its coordinates as strings, 3 has
 * empty ones, and 4 is a plain entry. Only the Arabic file has an address.
 */
const DOCUMENT = {
  publishDate: 'd1',
  fileEN: '',
  fileAR: 'https://kavo.test/directory-ar.pdf',
  kestriaMissions: [
    {
      id: 1,
      missionNameEN: 'embassy in Rome',
      missionNameAR: 'السفارة في روما',
      latitude: 41.9028,
      longitude: 12.4964,
    },
    {
      id: 2,
      missionNameEN: 'Embassy in Paris',
      missionNameAR: 'السفارة في باريس',
      latitude: '48.8566',
      longitude: '2.3522',
    },
    { id: 3, missionNameEN: 'Zagreb Office', missionNameAR: 'مكتب زغرب', latitude: '', longitude: '' },
    {
      id: 4,
      missionNameEN: 'Embassy in Dublin',
      missionNameAR: 'السفارة في دبلن',
      latitude: 53.3498,
      longitude: -6.2603,
    },
  ],
};

/**
 * Leaving stored out caches DOCUMENT, while null caches nothing. Leaving position out means that
 * no position is available.
 */
function setUp(
  options: { stored?: object | null; position?: typeof LONDON | null; lang?: 'en' | 'ar' } = {},
) {
  const app = setUpTestApp();
  if (options.stored !== null) void app.fakes.store.set('KAVO_KSD_MISSION_JSON', options.stored ?? DOCUMENT);
  app.fakes.geolocation.position = options.position === undefined ? null : options.position;
  TestBed.inject(CommonServicesProvider).applyLanguage(options.lang ?? 'en');
  // The page calls inject in its field initializers, so it has to be constructed inside an
  // injection context.
  const page = TestBed.runInInjectionContext(() => new EmbassiesPage());
  return { ...app, page };
}

/**
 * Starts the load and the position request in the order a real visit does, then lets both finish.
 */
async function open(app: ReturnType<typeof setUp>) {
  app.page.ngOnInit();
  app.page.ionViewWillEnter();
  await settle();
}

const ids = (page: EmbassiesPage) => page.embassyList().map((entry) => entry['id']);

describe('EmbassiesPage', () => {
  it('without any position: name order of the language, no distances, no sort button', async () => {
    const app = setUp();
    await open(app);
    // Dublin, Paris, Zagreb, then "embassy in Rome", whose small e sorts after the capital Z.
    expect(ids(app.page)).toEqual([4, 2, 3, 1]); // capital letters before small ones
    // Tests for the key itself, so an entry with an undefined distance would fail too.
    expect(app.page.embassyList().some((entry) => 'distance' in entry)).toBe(false);
    expect(app.page.selectedSortType()).toBe('name');
    expect(app.page.userlocation()).toBeNull();
    expect(app.fakes.settings.get('userlocation')).toBeNull();
    expect(app.fakes.settings.get('ACTIVEPAGE')).toBe('EmbassiesPage');
    expect(app.page.documentLink()).toBeNull();
  });

  it('with a stored position: nearest first, an entry without coordinates last; the stored document untouched', async () => {
    const app = setUp({ position: LONDON });
    // The stored setting, not the fresh position, decides the first order, because the list is
    // built from what the settings hold at that moment.
    app.fakes.settings.set('userlocation', JSON.stringify(LONDON));
    await open(app);
    expect(ids(app.page)).toEqual([2, 4, 1, 3]);
    expect(app.page.distance(app.page.embassyList()[0])).toBe('343.56');
    expect(app.page.distance(app.page.embassyList()[3])).toBe('');
    expect(app.page.selectedSortType()).toBe('distance');
    // Distances must go onto copies; writing them into the loaded entries could leak them into the
    // cache.
    expect(await app.fakes.store.get('KAVO_KSD_MISSION_JSON')).toEqual(DOCUMENT);
  });

  it('turns to distance order when the position arrives after the list, then sorts by name and back', async () => {
    const app = setUp({ position: LONDON });
    app.page.ngOnInit();
    // Settling before ionViewWillEnter makes the list arrive first, so it is built in name order
    // without distances.
    await settle();
    expect(ids(app.page)).toEqual([4, 2, 3, 1]);
    app.page.ionViewWillEnter();
    await settle();
    expect(JSON.parse(app.fakes.settings.get('userlocation')!)).toEqual(LONDON);
    expect(ids(app.page)).toEqual([2, 4, 1, 3]);
    expect(app.page.selectedSortType()).toBe('distance');

    app.page.sortBy('missionNameEN');
    expect(ids(app.page)).toEqual([4, 2, 3, 1]);
    // Index 1 in name order is id 2, Paris, the same entry that led the distance order.
    expect(app.page.distance(app.page.embassyList()[1])).toBe('343.56'); // distances stay
    app.page.sortBy('distance');
    expect(ids(app.page)).toEqual([2, 4, 1, 3]);
  });

  it('a refused position removes the stored one and keeps what is shown', async () => {
    const app = setUp({ position: null });
    app.fakes.settings.set('userlocation', JSON.stringify(LONDON));
    await open(app);
    expect(app.fakes.settings.get('userlocation')).toBeNull();
    // The refusal only removes the setting; the lists already built from it are not rebuilt.
    expect(app.page.distance(app.page.embassyList()[0])).toBe('343.56');
  });

  it('searches both names whatever the language; sorting while searching reorders the found entries', async () => {
    const app = setUp({ position: LONDON });
    app.fakes.settings.set('userlocation', JSON.stringify(LONDON));
    await open(app);
    app.page.onSearch('EMBASSY');
    // Case is ignored, and "Zagreb Office" drops out because neither of its names holds the term.
    expect(ids(app.page)).toEqual([2, 4, 1]);
    app.page.onSearch('روما');
    // The language is English here, yet the Arabic name of id 1 matches.
    expect(ids(app.page)).toEqual([1]);
    app.page.onSearch('in');
    expect(ids(app.page)).toEqual([2, 4, 1]);
    app.page.sortBy('missionNameEN');
    expect(ids(app.page)).toEqual([4, 2, 1]);
    app.page.onSearch('   ');
    // A term of spaces filters nothing, and the name order chosen during the search remains.
    expect(ids(app.page)).toEqual([4, 2, 3, 1]);
  });

  it('a term typed before the list arrives applies to it', async () => {
    const app = setUp();
    // The term is kept although there is nothing to filter, and is applied when the lists are
    // built.
    app.page.onSearch('paris');
    expect(app.page.embassyList()).toEqual([]);
    await open(app);
    expect(ids(app.page)).toEqual([2]);
  });

  it('offers the directory document of the current language only', async () => {
    const app = setUp({ lang: 'ar' });
    await open(app);
    // The Arabic file is offered; in English the same document has an empty address, and the first
    // test expects null.
    expect(app.page.documentLink()).toBe('https://kavo.test/directory-ar.pdf');
    expect(app.page.nameField()).toBe('missionNameAR');
    app.page.openURL(app.page.documentLink()!);
    expect(app.fakes.browsers.opened).toEqual([
      { kind: 'system', url: 'https://kavo.test/directory-ar.pdf' },
    ]);
  });

  it('with nothing cached and no network: the indicator shows and hides, one toast, an empty screen', async () => {
    const app = setUp({ stored: null });
    app.fakes.network.type = 'none';
    await open(app);
    // Exactly one present and one dismiss, so the indicator does not stay up after the failed
    // load.
    expect(app.presenter.loadings).toEqual(['present', 'dismiss']);
    expect(app.presenter.toasts).toHaveLength(1);
    expect(app.page.embassiesDetail()).toBeNull();
    expect(app.page.embassyList()).toEqual([]);
  });

  it('fetches when nothing is cached, stores the answer as received, and copes with a document without missions', async () => {
    const app = setUp({ stored: null });
    app.fakes.http.on('KAVO_KSD_MISSION_JSON', json({ publishDate: 'd2', fileEN: '' }));
    await open(app);
    expect(app.page.embassiesDetail()).toEqual({ publishDate: 'd2', fileEN: '' });
    // The answer has no kestriaMissions, which gives an empty list and not an error.
    expect(app.page.embassyList()).toEqual([]);
    expect(await app.fakes.store.get('KAVO_KSD_MISSION_JSON')).toEqual({ publishDate: 'd2', fileEN: '' });
  });

  it('opens the details with the entry as it is in the document, without the screen distance', async () => {
    const app = setUp({ position: LONDON });
    app.fakes.settings.set('userlocation', JSON.stringify(LONDON));
    await open(app);
    app.page.goToDetail(app.page.embassyList()[0]);
    // Index 0 by distance is id 2, the second mission of DOCUMENT. The comparison with the
    // untouched source entry fails if the computed distance travels along.
    expect(app.nav.calls).toEqual([
      { kind: 'forward', url: '/embassy-details', options: { state: { item: DOCUMENT.kestriaMissions[1] } } },
    ]);
  });
});
