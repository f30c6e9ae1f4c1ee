/*
 * Checks what the emergency page shows from stored data alone, and how a fresh position or a
 * fetched document changes it. setUp fills the fake stores before the page exists, because the
 * stored position is read while the page is constructed. Each test then calls ngOnInit, lets the
 * pending promises run with settle, and reads the page's signals.
 */
import { TestBed } from '@angular/core/testing';
import { json } from '../../platform/testing/fakes';
import { settle, setUpTestApp } from '../../platform/testing/test-app';
import { CommonServicesProvider } from '../../providers/common-services/common-services.provider';
import { EmergencyPage } from './emergency.page';

/**
 * Coordinates come as numbers and as strings, and the last entry has no point, so both parsing and
 * skipping are covered.
 */
const MISSIONS = {
  publishDate: 'm1',
  kestriaMissions: [
    { id: 1, missionNameEN: 'Embassy in London', latitude: 51.5, longitude: -0.19, tel: '+44 20 1' },
    { id: 2, missionNameEN: 'Embassy in Paris', latitude: '48.87', longitude: '2.29', tel: '+33 1' },
    { id: 3, missionNameEN: 'Embassy in Rome', latitude: 41.9, longitude: 12.5 },
    { id: 4, missionNameEN: 'Embassy in Tokyo', latitude: 35.68, longitude: 139.7 },
    { id: 5, missionNameEN: 'Mission without a point', latitude: '', longitude: '' },
  ],
};
/**
 * Links a country to a mission by id: Japan leads to mission 4, Tokyo.
 */
const VISA = {
  publishDate: 'v1',
  visaInfo: [{ countryEN: 'Japan', countryAR: 'اليابان', kestriaMissionID: 4, kestriaConsulateID: '' }],
};
const RECORD = {
  response_object: { traval_details_list: [{ travel_id: 9, country_id: 25, country_en: 'Japan' }] },
};

/**
 * Each flag adds one stored item; the visa document is stored in every case, so with no flags the
 * missions are still absent.
 */
function setUp(stored: {
  missions?: boolean;
  config?: boolean;
  position?: object | null;
  signedIn?: boolean;
}) {
  const app = setUpTestApp();
  const { store, settings, geolocation } = app.fakes;
  if (stored.missions) void store.set('KAVO_KSD_MISSION_JSON', MISSIONS);
  void store.set('KAVO_VISA_INFO_JSON', VISA);
  if (stored.config) void store.set('configListObj', { ContactNumber: '+69524441234' });
  if (stored.position) settings.set('userlocation', JSON.stringify(stored.position));
  // Both parts are needed: the page reads the login record only when a session id is set.
  if (stored.signedIn) {
    settings.set('JSESSIONID', 'S1');
    void store.set('loggedinData', RECORD);
  }
  // No fresh position by default, so the stored one stays in use. A test that wants one sets it
  // after setUp and before ngOnInit.
  geolocation.position = null;
  TestBed.inject(CommonServicesProvider).applyLanguage('en');
  const page = TestBed.runInInjectionContext(() => new EmergencyPage());
  return { ...app, page };
}

describe('EmergencyPage', () => {
  it('shows the two nearest missions from the stored position and the ministry’s number, without the network', async () => {
    // Near Paris: Paris, then London; a mission without a point never counts.
    const app = setUp({ missions: true, config: true, position: { latitude: 48.85, longitude: 2.35 } });
    app.page.ngOnInit();
    await settle(40);
    expect(app.page.nearest().map((m) => m['id'])).toEqual([2, 1]);
    // With 0 digits, toBeCloseTo accepts a difference below 0.5, so this checks the distance only
    // to within half a kilometre.
    expect(app.page.nearest()[0].distance).toBeCloseTo(5.4, 0);
    expect(app.page.ministryLink()).toBe('tel:+69524441234');
    expect(app.page.missionsMissing()).toBe(false);
    // The stored missions and visa documents satisfy both quiet loads, so no request goes out.
    expect(app.fakes.http.sent).toHaveLength(0);
  });

  it('takes a fresh position over the stored one, and keeps it', async () => {
    const app = setUp({ missions: true, position: { latitude: 48.85, longitude: 2.35 } });
    app.fakes.geolocation.position = { latitude: 35.6, longitude: 139.6 };
    app.page.ngOnInit();
    await settle(40);
    // The stored point near Paris would put mission 2 first; the fresh one near Tokyo must replace
    // it.
    expect(app.page.nearest()[0]['id']).toBe(4);
    expect(JSON.parse(app.fakes.settings.get('userlocation')!)).toEqual({ latitude: 35.6, longitude: 139.6 });
  });

  it('without a position shows the missions of the registered trips’ destinations', async () => {
    const app = setUp({ missions: true, signedIn: true });
    app.page.ngOnInit();
    await settle(40);
    expect(app.page.nearest()).toEqual([]);
    // The trip's country, Japan, is matched to its visa entry, whose mission id 4 picks the
    // embassy from the missions document.
    expect(app.page.tripMissions().map((m) => m['id'])).toEqual([4]);
  });

  it('with nothing stored fetches quietly, and offline says what is missing', async () => {
    const app = setUp({});
    app.fakes.network.type = 'none';
    app.page.ngOnInit();
    // The two waits matter: 5 stops while the quiet load is still running, and the later 60 lets
    // it give up. A longer first wait could miss the fetching state.
    await settle(5);
    expect(app.page.fetching()).toBe(true);
    await settle(60);
    expect(app.page.fetching()).toBe(false);
    expect(app.page.missionsMissing()).toBe(true);
    expect(app.page.ministryLink()).toBeNull();
    expect(app.presenter.toasts).toEqual([]); // quiet: the screen itself says it
  });

  it('online with nothing stored, fetches the document and keeps it', async () => {
    const app = setUp({});
    app.fakes.http.on('KAVO_KSD_MISSION_JSON', json(MISSIONS));
    app.page.ngOnInit();
    await settle(60);
    expect(app.page.missionsDocument()).toEqual(MISSIONS);
    // The fetched document must also reach the store, so that a later visit has it without the
    // network.
    expect(await app.fakes.store.get('KAVO_KSD_MISSION_JSON')).toEqual(MISSIONS);
  });
});
