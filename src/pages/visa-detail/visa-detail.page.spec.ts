/*
 * Drives VisaDetailPage and VisaInfoPage as plain class instances, built in an injection context
 * with no template rendered, against the fakes that setUpTestApp supplies. Input goes in through
 * the history state, the fake store and scripted HTTP answers; results are read back from the
 * page's signals and from the recorded navigation, requests, toasts and browser openings. Loading
 * is asynchronous, so a test that loads documents seeds the store and the answers first, calls
 * ngOnInit by hand and awaits settle before it looks at the outcome. The long-list tests also run
 * on real timers, because the rows are revealed over several frames.
 */
import { vi } from 'vitest';
import { TestBed } from '@angular/core/testing';
import { json } from '../../platform/testing/fakes';
import { settle, setUpTestApp } from '../../platform/testing/test-app';
import { CommonServicesProvider } from '../../providers/common-services/common-services.provider';
import { VisaInfoPage } from '../visa-info/visa-info.page';
import { VisaDetailPage } from './visa-detail.page';

/**
 * Two entries share the id twelve, once as text and once as a number, and the text one comes
 * first. A loose comparison would stop at "Text twelve", so only a lookup that also compares the
 * JSON type reaches the embassy in Rome.
 */
const MISSIONS = {
  publishDate: 'm1',
  kestriaMissions: [
    { id: '12', missionNameEN: 'Text twelve' },
    { id: 12, missionNameEN: 'Embassy in Rome' },
    { id: 30, missionNameEN: 'Consulate in Milan' },
  ],
};
const FOREIGN = { publishDate: 'f1', foreignMissonInfo: [{ id: 101, countryEN: 'Italy' }] };

/**
 * The consulate id 99 is on no entry of MISSIONS, while 12 and 101 are found, so one visa covers
 * both a hit and a miss. Tests that need another case spread this object and override one field.
 */
const VISA = {
  countryEN: 'Italy',
  countryAR: 'إيطاليا',
  normalPassportEN: 'Schengen visa required.',
  diplomaticPassportEN: '',
  kestriaMissionID: 12,
  kestriaConsulateID: 99,
  foreignMissionID: 101,
  notesEN: '',
  notesAR: 'ملاحظة',
  url: '',
};

/**
 * The page takes its item in the constructor, so the history state must be in place before the
 * page is built. ngOnInit is left to the test, which can still script answers or change the store
 * before loading starts.
 */
function setUpDetail(
  visa: object,
  stored: { missions?: object; foreign?: object } = {},
  lang: 'en' | 'ar' = 'en',
) {
  history.replaceState({ item: visa }, '');
  const app = setUpTestApp();
  // A document left out of the argument is absent from the store, which is what makes the page
  // request it.
  if (stored.missions) void app.fakes.store.set('KAVO_KSD_MISSION_JSON', stored.missions);
  if (stored.foreign) void app.fakes.store.set('KAVO_FOREIGN_MISSION_JSON', stored.foreign);
  TestBed.inject(CommonServicesProvider).applyLanguage(lang);
  // The field initialisers call inject(), which works only inside an injection context, so a bare
  // new would throw.
  const page = TestBed.runInInjectionContext(() => new VisaDetailPage());
  return { ...app, page };
}

describe('VisaDetailPage', () => {
  it('opens the embassy whose id matches in value and JSON type (12, not "12")', async () => {
    const app = setUpDetail(VISA, { missions: MISSIONS, foreign: FOREIGN });
    app.page.ngOnInit();
    await settle();
    // Type '1' reads kestriaMissionID, here the number 12; the lookup passes over index 0 and
    // returns index 1.
    app.page.goToKestriaMission('1');
    expect(app.nav.calls).toEqual([
      { kind: 'forward', url: '/embassy-details', options: { state: { item: MISSIONS.kestriaMissions[1] } } },
    ]);
    app.page.goToKestriaMission('2'); // 99 is on no mission: nothing happens
    expect(app.nav.calls).toHaveLength(1);
    app.page.goToForeignMission();
    expect(app.nav.calls[1]).toEqual({
      kind: 'forward',
      url: '/mission-details',
      options: { state: { item: FOREIGN.foreignMissonInfo[0] } },
    });
    expect(app.fakes.http.sent).toHaveLength(0); // both documents were stored and current
  });

  it('fetches missing documents quietly and stores them under their own keys; failures stay silent', async () => {
    const app = setUpDetail(VISA);
    app.fakes.http.on('KAVO_FOREIGN_MISSION_JSON', json(FOREIGN));
    // One request succeeds and the other fails in the same run, which shows that the two loads are
    // independent: the foreign missions are stored while the directory's key stays empty.
    app.fakes.http.on('KAVO_KSD_MISSION_JSON', json({ faultMsg: 'Down' }, 500));
    app.page.ngOnInit();
    await settle(40);
    expect(await app.fakes.store.get('KAVO_FOREIGN_MISSION_JSON')).toEqual(FOREIGN);
    expect(await app.fakes.store.get('KAVO_KSD_MISSION_JSON')).toBeNull();
    expect(app.presenter.toasts).toEqual([]);
    expect(app.presenter.loadings).toEqual([]);
    app.page.goToKestriaMission('1'); // the directory is missing: nothing happens
    expect(app.nav.calls).toEqual([]);
  });

  it('a refresh answered with no document keeps the loaded one and stores nothing', async () => {
    const app = setUpDetail(VISA, { missions: MISSIONS, foreign: FOREIGN });
    // These dates differ from the m1 and f1 of the stored copies, so both count as outdated and
    // are requested although a copy exists.
    void app.fakes.store.set('publishDateObj', {
      KAVO_KSD_MISSION_JSON: 'm2',
      KAVO_FOREIGN_MISSION_JSON: 'f2',
    });
    // Two shapes of an answer without a document, an empty object and null. Accepting either would
    // replace a usable copy with nothing.
    app.fakes.http.on('KAVO_KSD_MISSION_JSON', json({}));
    app.fakes.http.on('KAVO_FOREIGN_MISSION_JSON', json(null));
    app.page.ngOnInit();
    await settle(40);
    expect(app.fakes.http.sent).toHaveLength(2);
    expect(app.page.embassiesDetail()).toEqual(MISSIONS);
    expect(app.page.missionDetail()).toEqual(FOREIGN);
    expect(await app.fakes.store.get('KAVO_KSD_MISSION_JSON')).toEqual(MISSIONS);
    expect(await app.fakes.store.get('KAVO_FOREIGN_MISSION_JSON')).toEqual(FOREIGN);
    app.page.goToKestriaMission('1');
    expect(app.nav.calls).toHaveLength(1);
  });

  it('an id that no foreign mission carries opens the details without an entry', async () => {
    // The text '101' does not equal the number 101 of the only entry. goToForeignMission navigates
    // whatever the lookup returns, so the call is recorded with an undefined item.
    const app = setUpDetail({ ...VISA, foreignMissionID: '101' }, { missions: MISSIONS, foreign: FOREIGN });
    app.page.ngOnInit();
    await settle();
    app.page.goToForeignMission();
    expect(app.nav.calls).toEqual([
      { kind: 'forward', url: '/mission-details', options: { state: { item: undefined } } },
    ]);
  });

  it('shows remarks by language; none without notes or link; an empty id is not available', () => {
    const english = setUpDetail({ ...VISA, kestriaMissionID: '' });
    expect(english.page.showRemarks()).toBe(false);
    // The rows run embassy, consulate, foreign missions. The consulate's 99 counts as filled
    // although no mission carries it, since only the id itself is looked at here.
    expect(english.page.missionRows.map((row) => english.page.isFilled(row.id))).toEqual([false, true, true]);
    english.page.goToKestriaMission('1');
    expect(english.nav.calls).toEqual([]);
    // The reset discards the first module's instances, so the Arabic app gets providers and a
    // language of its own.
    TestBed.resetTestingModule();
    const arabic = setUpDetail(VISA, {}, 'ar');
    expect(arabic.page.showRemarks()).toBe(true);
    expect(arabic.page.text('notes')).toBe('ملاحظة');
  });

  it('opens the more-information link in the system browser, only when it is a web address', () => {
    const app = setUpDetail({ ...VISA, url: 'https://kavo.test/visa/it' });
    app.page.opneURL(app.page.moreInformationLink());
    TestBed.resetTestingModule();
    const unsafe = setUpDetail({ ...VISA, url: 'javascript:alert(1)' });
    expect(unsafe.page.moreInformationLink()).toBeNull();
    // The constant app still holds the first app's fakes after the reset, so this checks what the
    // first page opened; the second page was only asked for its link.
    expect(app.fakes.browsers.opened).toEqual([{ kind: 'system', url: 'https://kavo.test/visa/it' }]);
  });
});

describe('VisaInfoPage', () => {
  // The countries run in reverse alphabetical order, so any sorting would show up. Finland has no
  // Arabic name, so the search also meets a missing field.
  const DOCUMENT = {
    publishDate: 'v1',
    visaInfo: [
      { countryEN: 'United Kingdom', countryAR: 'المملكة المتحدة' },
      { countryEN: 'France', countryAR: 'فرنسا' },
      { countryEN: 'Finland' },
    ],
  };

  it('keeps document order and searches both country names; a blank term shows all', async () => {
    const app = setUpTestApp();
    void app.fakes.store.set('KAVO_VISA_INFO_JSON', DOCUMENT);
    TestBed.inject(CommonServicesProvider).applyLanguage('en');
    const page = TestBed.runInInjectionContext(() => new VisaInfoPage());
    page.ngOnInit();
    await settle();
    const names = () => page.visaList().map((entry) => entry['countryEN']);
    expect(names()).toEqual(['United Kingdom', 'France', 'Finland']);
    page.onSearch('فرنسا');
    expect(names()).toEqual(['France']);
    // A lower-case letter finds both names, so matching ignores case. Finland is back because each
    // search filters the whole document, not the previous result.
    page.onSearch('f');
    expect(names()).toEqual(['France', 'Finland']);
    page.onSearch('  ');
    expect(names()).toEqual(['United Kingdom', 'France', 'Finland']);
    expect(app.fakes.settings.get('ACTIVEPAGE')).toBe('VisaInfoPage');
  });

  /** A list of 40 countries, opened and read from the store. */
  async function openLongList() {
    const app = setUpTestApp();
    // Forty rows exceed the first batch of 14 and need three more steps of 12 (26, 38, 50) before
    // the slice covers them all.
    const many = Array.from({ length: 40 }, (_, i) => ({ countryEN: `Country ${i}` }));
    void app.fakes.store.set('KAVO_VISA_INFO_JSON', { publishDate: 'v1', visaInfo: many });
    const page = TestBed.runInInjectionContext(() => new VisaInfoPage());
    page.ngOnInit();
    await settle();
    return { app, page };
  }

  it('draws the first rows at once and every row soon after, starting over for a new term', async () => {
    const { page } = await openLongList();
    const first = page.shownList().length;
    expect(first).toBeGreaterThan(0);
    expect(first).toBeLessThan(40);
    expect(page.flagsHeld()).toBe(true); // their boxes only, until the first rows are out
    // The remaining rows arrive through animation frames and timers, so the test polls instead of
    // counting frames.
    await vi.waitFor(() => expect(page.shownList()).toHaveLength(40));
    expect(page.flagsHeld()).toBe(false);
    // Eleven names match, "Country 3" and 30 to 39. They fit into the first 14 rows, so the result
    // is complete without waiting.
    page.onSearch('Country 3');
    expect(page.shownList().map((entry) => entry['countryEN'])).toEqual([
      'Country 3',
      ...Array.from({ length: 10 }, (_, i) => `Country 3${i}`),
    ]);
  });

  it('holds the rows and flags not drawn yet while the detail opens, and draws them on the way back', async () => {
    const { app, page } = await openLongList();
    // Opening the detail raises the page's reveal counter, so callbacks already queued find their
    // run outdated and stop.
    page.goToVisaDetails(page.visaList()[0]);
    const drawn = page.shownList().length;
    // Longer than the 300 ms limit on the wait for an idle moment, so a reveal that had not been
    // stopped would show by now.
    await new Promise((resolve) => setTimeout(resolve, 400));
    expect(page.shownList()).toHaveLength(drawn);
    expect(page.flagsHeld()).toBe(true);
    page.ionViewWillEnter();
    await vi.waitFor(() => expect(page.shownList()).toHaveLength(40));
    expect(page.flagsHeld()).toBe(false);
    expect(app.nav.calls).toHaveLength(1);
  });

  it('opened again, draws the list it showed last with the screen and still reads the stored copy', async () => {
    const app = setUpTestApp();
    void app.fakes.store.set('KAVO_VISA_INFO_JSON', DOCUMENT);
    // Each call builds a new page in the same module, so the root-provided ShownVisaDocument
    // outlives one page and hands its document to the next.
    const open = () => {
      const page = TestBed.runInInjectionContext(() => new VisaInfoPage());
      page.ngOnInit();
      return page;
    };
    const first = open();
    expect(first.visaList()).toEqual([]); // the first opening waits for the stored copy
    await settle();

    const again = open();
    // Read before settle, so these rows can only come from the remembered document.
    const drawn = again.visaList();
    expect(drawn.map((entry) => entry['countryEN'])).toEqual(['United Kingdom', 'France', 'Finland']);
    await settle();
    // Identity is compared, not content: showDocument returns early when the JSON forms are equal,
    // so the list signal is not set again.
    expect(again.visaList()).toBe(drawn); // the same stored copy leaves the rows as they are

    // A copy stored meanwhile (the background refresh) replaces the one drawn from memory.
    const newer = { publishDate: 'v2', visaInfo: [{ countryEN: 'Norway' }] };
    void app.fakes.store.set('KAVO_VISA_INFO_JSON', newer);
    const third = open();
    expect(third.visaList()).toHaveLength(3);
    await settle();
    expect(third.visaList().map((entry) => entry['countryEN'])).toEqual(['Norway']);
    expect(app.fakes.http.sent).toHaveLength(0);
  });
});
