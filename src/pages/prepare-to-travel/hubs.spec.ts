/*
 * Runs the two travel hub pages against the test app's fakes. `setUp` chooses the language,
 * answers the content request and stores the parameters; a test then builds a page in an injection
 * context and awaits `ionViewWillEnter` before using its entries or links. Results are read from
 * the fake browser, the recorded analytics events and the page's signals.
 */
import { TestBed } from '@angular/core/testing';
import { json } from '../../platform/testing/fakes';
import { settle, setUpTestApp } from '../../platform/testing/test-app';
import { CommonServicesProvider } from '../../providers/common-services/common-services.provider';
import { VisitKestriaPage } from '../visit-kestria/visit-kestria.page';
import { PrepareToTravelPage } from './prepare-to-travel.page';

const DOCUMENT = {
  publishDate: 'p1',
  prepareForTravel: { description_en: '<p>Prepare</p>', description_ar: '<p>استعد</p>' },
  vistiKestria: { description_en: '<p>Visit</p>', description_ar: '<p>زر</p>' },
};

async function setUp(language: 'en' | 'ar', params: Record<string, unknown>) {
  const app = setUpTestApp();
  TestBed.inject(CommonServicesProvider).changeLanguage(language);
  app.fakes.http.on('KAVO_VISA_INFO_AND_TRAVEL_INFO', json(DOCUMENT));
  // Stored before a page enters, because `ionViewWillEnter` reads `configListObj` at that moment
  // and entries stay inert without it.
  await app.fakes.store.set('configListObj', params);
  return app;
}

const clicks = (app: Awaited<ReturnType<typeof setUp>>) =>
  app.fakes.analytics.events.map((event) => event.params['event']);

describe('travel hubs', () => {
  it.each([
    ['en', [], []],
    ['ar', [{ kind: 'system', url: 'https://ar/ban' }], ['TRAVELBAN']],
  ] as const)('travel ban with only the Arabic address, in %s', async (language, opened, events) => {
    // The English address is empty, so in 'en' `openURL` returns before it opens or reports
    // anything; the Arabic address is not used instead. In 'ar' the same tap gives one opened page
    // and one event.
    const app = await setUp(language, { TRAVEL_BAN_URL_EN: '', TRAVEL_BAN_URL_AR: 'https://ar/ban' });
    const page = TestBed.runInInjectionContext(() => new PrepareToTravelPage());
    await page.ionViewWillEnter();
    page.openPrepareToTravelService('TRAVELBAN');
    await settle();
    expect(app.fakes.browsers.opened).toEqual(opened);
    expect(clicks(app)).toEqual(events);
    expect(page.settled()).toBe(true);
  });

  it('shows the prepare hub entries after a failed first fetch; the visit hub shows nothing', async () => {
    const app = await setUp('en', {});
    app.fakes.network.type = 'none';
    const prepare = TestBed.runInInjectionContext(() => new PrepareToTravelPage());
    const visit = TestBed.runInInjectionContext(() => new VisitKestriaPage());
    await prepare.ionViewWillEnter();
    await visit.ionViewWillEnter();
    await settle();
    // The document callback never ran, so the detail stays null; `settled` still turns true
    // through the `finally` of `loadDocument`.
    expect(prepare.settled()).toBe(true);
    expect(prepare.travelDetail()).toBeNull();
    expect(visit.visitDetail()).toBeNull();
    expect(app.presenter.toasts).toHaveLength(2);
  });

  it('keeps the social order without the empty ones; the call dials without a report', async () => {
    const app = await setUp('en', {
      VISIT_KESTRIA_FACEBOOK: 'https://fb/visit',
      VISIT_KESTRIA_INSTAGRAM: '',
      VISIT_KESTRIA_TWITTER: 'https://tw/visit',
      VISIT_KESTRIA_YOUTUBE: 'https://yt/visit',
      ContactNumber: '+69524441234',
    });
    const page = TestBed.runInInjectionContext(() => new VisitKestriaPage());
    await page.ionViewWillEnter();
    expect(page.socialButtons().map((button) => button.type)).toEqual([
      'FACEBOOKURL',
      'TWITTERURL',
      'YOUTUBEURL',
      'CONTACTNUMBER',
    ]);
    // An empty parameter counts as no address: the button is left out above, and selecting it
    // below opens nothing.
    expect(page.InstagramURL()).toBeNull();
    page.linkSelected('YOUTUBEURL');
    page.linkSelected('CONTACTNUMBER');
    page.linkSelected('INSTAGRAMURL');
    await settle();
    expect(app.fakes.browsers.opened).toEqual([
      { kind: 'system', url: 'https://yt/visit' },
      { kind: 'handler', url: 'tel:+69524441234' },
    ]);
    // Two links were opened, but the dialled number leaves no event.
    expect(clicks(app)).toEqual(['YOUTUBEURL']);
    expect(app.fakes.settings.get('ACTIVEPAGE')).toBe('VisitKestriaPage');
  });
});
