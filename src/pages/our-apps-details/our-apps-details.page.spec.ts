/*
 * Checks the app details page and the catalogue page that leads to it, using faked sharing,
 * analytics, browsers and storage. The details cases pass a record in through a mocked router
 * navigation, enter the page once and then read its signals or trigger its actions. The catalogue
 * case follows one document from the network into storage and on to the listed entries.
 */
import { TestBed } from '@angular/core/testing';
import { Router } from '@angular/router';
import { json } from '../../platform/testing/fakes';
import { settle, setUpTestApp } from '../../platform/testing/test-app';
import { CommonServicesProvider } from '../../providers/common-services/common-services.provider';
import { OurAppsPage } from '../our-apps/our-apps.page';
import { OurAppsDetailsPage } from './our-apps-details.page';

const APP = {
  code: 'IDLOK',
  nameEn: 'Idlok',
  nameAr: 'إدلوك',
  linkEn: 'https://apps.gov.ks/en/idlok',
  linkAr: 'https://apps.gov.ks/ar/idlok',
  rating: 2.5,
  ratingCount: 10,
};

function details(language: 'en' | 'ar', record: object = APP) {
  const app = setUpTestApp();
  TestBed.inject(CommonServicesProvider).changeLanguage(language);
  const router = TestBed.inject(Router);
  // The page reads its record from the navigation state while it is being constructed, so the mock
  // has to be in place before `new OurAppsDetailsPage()`.
  vi.spyOn(router, 'currentNavigation').mockReturnValue({ extras: { state: record } } as never);
  const page = TestBed.runInInjectionContext(() => new OurAppsDetailsPage());
  // Entering copies the record into the `app` signal; until then every derived value is computed
  // from null.
  page.ionViewWillEnter();
  return { ...app, page };
}

describe('OurAppsDetailsPage', () => {
  it('shows 2.5 with two full, one half and two empty stars over "10"', () => {
    const { page } = details('en');
    expect(page.ratingLabel()).toBe('2.5');
    expect(page.stars()).toEqual(['star', 'star', 'star-half', 'star-outline', 'star-outline']);
    expect(page.ratingCount()).toBe('10');
    expect(page.showsRating()).toBe(true);
  });

  // The row needs both parts: a count of 0 or undefined becomes '', and the rating 'great' is not
  // a number and becomes null. Either one hides it.
  it.each([{ ratingCount: 0 }, { ratingCount: undefined }, { rating: 'great' }])(
    'has no rating row for %j',
    (change) => {
      expect(details('en', { ...APP, ...change }).page.showsRating()).toBe(false);
    },
  );

  // The decision rests on the cleaned and trimmed text, so a description holding only a script
  // counts as none. With an empty `descAr` the Arabic page does not borrow the English text.
  it.each<[object, boolean, 'en' | 'ar']>([
    [{ descEn: '<p>Sign in</p>' }, true, 'en'],
    [{ descEn: '' }, false, 'en'],
    [{ descEn: undefined }, false, 'en'],
    [{ descEn: '<script>x()</script> ' }, false, 'en'],
    [{ descEn: '<p>English</p>', descAr: '' }, false, 'ar'],
  ])('%j has a description section: %s (%s)', (change, shown, language) => {
    expect(details(language, { ...APP, ...change }).page.hasDescription()).toBe(shown);
  });

  it('shares the Arabic name and link in Arabic, and reports it', async () => {
    const app = details('ar');
    app.page.socialMediaShare();
    await settle();
    expect(app.fakes.share.shared).toEqual([{ text: 'إدلوك\nhttps://apps.gov.ks/ar/idlok', title: 'إدلوك' }]);
    expect(app.fakes.analytics.events.map((e) => e.params['event'])).toEqual(['Social Media Share']);
  });

  it('a failing share sheet shows nothing', async () => {
    const app = details('en');
    // The rejected share promise is swallowed by the page, so no toast may appear.
    app.fakes.share.failing = true;
    app.page.socialMediaShare();
    await settle();
    expect(app.presenter.toasts).toEqual([]);
  });

  it.each([
    ['en', 'https://apps.gov.ks/en/idlok'],
    ['ar', 'https://apps.gov.ks/ar/idlok'],
  ] as const)('opens the page of the language (%s) in the system browser', async (language, url) => {
    const app = details(language);
    app.page.openURL(app.page.link());
    await settle();
    expect(app.fakes.browsers.opened).toEqual([{ kind: 'system', url }]);
    expect(app.fakes.analytics.events.map((e) => e.params['event'])).toEqual(['Open App']);
  });
});

describe('OurAppsPage', () => {
  it('fetches the catalogue on a first visit even when the start-up refresh stored it, and keeps it as OTHER_DATA', async () => {
    const app = setUpTestApp();
    const catalogue = {
      publishDate: 'c1',
      appStoreList: [
        { code: 'B', order: 2 },
        { code: 'KAVO', order: 1 },
        { code: 'A', order: 1 },
      ],
    };
    // The page loads with the storage key OTHER_DATA, which is still empty here, so this copy
    // under ALL_APPS_DETAILS does not spare the request.
    await app.fakes.store.set('ALL_APPS_DETAILS', catalogue);
    app.fakes.http.on('ALL_APPS_DETAILS', json(catalogue));
    const page = TestBed.runInInjectionContext(() => new OurAppsPage());
    page.ionViewWillEnter();
    await settle();
    expect(app.fakes.http.requestsTo('ALL_APPS_DETAILS')).toHaveLength(1);
    // Kept in list order.
    expect(await app.fakes.store.get('OTHER_DATA')).toEqual({
      ...catalogue,
      appStoreList: [catalogue.appStoreList[1], catalogue.appStoreList[2], catalogue.appStoreList[0]],
    });
    // KAVO and A share order 1 and stay in document order in the stored copy; KAVO is dropped only
    // when the entries are listed.
    expect(page.entries().map((entry) => entry.app.code)).toEqual(['A', 'B']);
  });
});
