/*
 * Runs the office list page against faked storage, network, presenter and browsers, to pin down
 * which copy of the directory is on screen at which moment. The loading cases prepare stored
 * documents or replies first, then call ionViewWillEnter and wait with settle, because the page
 * does not hand back its load promise. Language, phone and map behaviour is checked on the page
 * object directly, without rendering a template.
 */
import { TestBed } from '@angular/core/testing';
import { json } from '../../platform/testing/fakes';
import { settle, setUpTestApp } from '../../platform/testing/test-app';
import { CommonServicesProvider } from '../../providers/common-services/common-services.provider';
import { OfficeLocatorPage } from './office-locator.page';

const OFFICE = {
  nameEn: 'Headquarters',
  nameAr: '',
  locationEn: 'Building A',
  locationAr: 'المبنى أ',
  phoneNumber: '',
  phoneNumber1: '+695 2444 0101',
  latitude: '19.6231',
  longitude: 61.9512,
};

function setUp(lang: 'en' | 'ar' = 'en') {
  const app = setUpTestApp();
  TestBed.inject(CommonServicesProvider).applyLanguage(lang);
  // The page's field initialisers call inject(), which throws outside an injection context.
  const page = TestBed.runInInjectionContext(() => new OfficeLocatorPage());
  return { ...app, page };
}

describe('OfficeLocatorPage', () => {
  it('shows a refreshed document at the next appearance, not while the stale one is up', async () => {
    const app = setUp();
    await app.fakes.store.set('KAVO_MAP_LOCATIONS', { publishDate: 1, legalizationOffices: [OFFICE] });
    // The announced date 2 is newer than the stored document's date 1, so the load shows the
    // stored copy and also fetches.
    await app.fakes.store.set('publishDateObj', { KAVO_MAP_LOCATIONS: 2 });
    const fresh = { publishDate: 2, legalizationOffices: [OFFICE, { ...OFFICE, nameEn: 'Airport' }] };
    app.fakes.http.on('KAVO_MAP_LOCATIONS', json(fresh));
    app.page.ionViewWillEnter();
    await settle();
    // setLocatorDetail accepts one document per call, so the fetched two-office document is stored
    // but not displayed yet.
    expect(app.page.offices()).toHaveLength(1);
    expect(app.presenter.loadings).toEqual(['present', 'dismiss']);
    expect(await app.fakes.store.get('KAVO_MAP_LOCATIONS')).toEqual(fresh);

    app.page.ionViewWillEnter();
    await settle();
    // A second entry starts with a new `shown` flag and reads the copy stored by the first.
    expect(app.page.offices().map((office) => office['nameEn'])).toEqual(['Headquarters', 'Airport']);
    expect(app.fakes.analytics.screens).toEqual(['OfficeLocatorPage', 'OfficeLocatorPage']);
  });

  it('uses the Arabic members even when empty, calls a number and routes to an office', async () => {
    const app = setUp('ar');
    expect(app.page.text(OFFICE, 'name')).toBe('');
    expect(app.page.text(OFFICE, 'location')).toBe('المبنى أ');
    app.page.callNumber(new Event('click'), OFFICE.phoneNumber1);
    app.page.gotoMap(OFFICE);
    // An empty longitude opens nothing, which is why two addresses are expected after three calls.
    app.page.gotoMap({ ...OFFICE, longitude: '' });
    expect(app.fakes.browsers.opened.map((open) => open.url)).toEqual([
      'tel:+695 2444 0101',
      'https://maps.test/maps?q=19.6231,61.9512',
    ]);
  });

  it('with nothing cached and a failing fetch: the toast and no offices', async () => {
    const app = setUp();
    app.fakes.http.on('KAVO_MAP_LOCATIONS', json({ faultMsg: 'Down' }, 500));
    app.page.ionViewWillEnter();
    await settle();
    expect(app.page.offices()).toEqual([]);
    expect(app.presenter.toasts).toHaveLength(1);
  });
});
