/*
 * Drives the about screen's class directly, without rendering its template, against fake storage,
 * network, browser and app information. Each test prepares the stored values, enters the screen by
 * calling its Ionic hook, and reads the signals afterwards. The hook starts the version lookup and
 * the document loads without waiting for them, so tests that look at their results call settle
 * first.
 */
import { TestBed } from '@angular/core/testing';
import { json } from '../../platform/testing/fakes';
import { settle, setUpTestApp } from '../../platform/testing/test-app';
import { CommonServicesProvider } from '../../providers/common-services/common-services.provider';
import { AboutPage } from './about.page';

/**
 * The empty fax number is deliberate data: it must arrive in the contact signal as an empty text.
 */
const ABOUT = {
  publishDate: 'a1',
  aboutApp: {},
  aboutKAVO: { pageContentEN: '<p>Ministry</p>', pageContentAR: '<p>الوزارة</p>' },
  contact: { addressEN: 'Veloria', addressAR: 'فيلوريا', telNo: '+695', faxNo: '', email: 'info@kavo.ks' },
};
const DETAILS = { publishDate: 'd1', aboutEn: '<p>App</p>', aboutAr: '<p>تطبيق</p>' };

/**
 * The language is set before the page is built, and both documents can be fetched, so a test
 * decides by what it stores which of them are requested.
 */
function setUp(language: 'en' | 'ar' = 'en') {
  const app = setUpTestApp();
  TestBed.inject(CommonServicesProvider).changeLanguage(language);
  app.fakes.http.on('KAVO_ABT_CONT_JSON', json(ABOUT)).on('KAVO_APP_DETAILS', json(DETAILS));
  const page = TestBed.runInInjectionContext(() => new AboutPage());
  return { ...app, page };
}

describe('AboutPage', () => {
  it('shows the installed version, or none when the platform cannot say', async () => {
    const app = setUp();
    await app.page.ionViewWillEnter();
    await settle();
    expect(app.page.appVersionNumber()).toBe('2.5.0');

    // Entering the same page again shows that a failed lookup replaces the version already held
    // instead of leaving 2.5.0 in place.
    app.fakes.lifecycle.version = () => Promise.reject(new Error('no app info'));
    await app.page.ionViewWillEnter();
    await settle();
    expect(app.page.appVersionNumber()).toBeNull();
  });

  it('keeps the button order of the table and leaves out empty parameters', async () => {
    const app = setUp();
    await app.fakes.store.set('configListObj', {
      WebsiteURL: 'https://kavo.ks',
      FaceBookURL: 'https://fb.example/kavo',
      InstagramURL: '',
      YoutubeURL: 'https://yt.example/kavo',
      ContactNumber: '+69524441234',
    });
    await app.page.ionViewWillEnter();
    // The empty Instagram address and the absent Twitter one both drop out, and the rest follow
    // the button table, not the order in which they were stored.
    expect(app.page.buttons().map((b) => b.param)).toEqual([
      'FaceBookURL',
      'YoutubeURL',
      'ContactNumber',
      'WebsiteURL',
    ]);
    // Positions count the remaining buttons: 2 is the contact number, which goes out with a tel:
    // prefix, and 3 is the website, which is opened unchanged.
    app.page.openButton(app.page.buttons()[2]);
    app.page.openButton(app.page.buttons()[3]);
    await settle();
    expect(app.fakes.browsers.opened).toEqual([
      { kind: 'handler', url: 'tel:+69524441234' },
      { kind: 'system', url: 'https://kavo.ks' },
    ]);
  });

  it('refreshes a stale document without the indicator and shows the Arabic members', async () => {
    const app = setUp('ar');
    await app.fakes.store.set('KAVO_ABT_CONT_JSON', ABOUT);
    await app.fakes.store.set('KAVO_APP_DETAILS', { ...DETAILS, publishDate: 'old' });
    // The published date d1 differs from the stored copy's date "old", which makes that document
    // stale. The about document has no entry here and is used as stored.
    await app.fakes.store.set('publishDateObj', { KAVO_APP_DETAILS: 'd1' });
    await app.page.ionViewWillEnter();
    await settle();
    expect(app.fakes.http.requestsTo('KAVO_APP_DETAILS')).toHaveLength(1);
    expect(app.fakes.http.requestsTo('KAVO_ABT_CONT_JSON')).toHaveLength(0);
    expect(app.presenter.loadings.filter((l) => l === 'present')).toHaveLength(0);
    expect(app.page.contact()).toEqual({ address: 'فيلوريا', tel: '+695', fax: '', email: 'info@kavo.ks' });
    expect(app.page.egovLogo()).toContain('-ar.svg');
  });

  it('fetches a missing app-details document under the indicator beside a stored about document', async () => {
    const app = setUp();
    await app.fakes.store.set('KAVO_ABT_CONT_JSON', ABOUT);
    await app.page.ionViewWillEnter();
    await settle();
    expect(app.fakes.http.requestsTo('KAVO_APP_DETAILS')).toHaveLength(1);
    expect(app.fakes.http.requestsTo('KAVO_ABT_CONT_JSON')).toHaveLength(0);
    // One pair, although two documents load: the stored one adds no indicator of its own.
    expect(app.presenter.loadings).toEqual(['present', 'dismiss']);
    expect(String(app.page.appText())).toContain('<p>App</p>');
    expect(await app.fakes.store.get('KAVO_APP_DETAILS')).toEqual(DETAILS);
  });

  it('opens one section at a time; a new about document closes it', async () => {
    const app = setUp();
    await app.page.ionViewWillEnter();
    await settle();
    app.page.toggleGroup('aboutApp');
    app.page.toggleGroup('contact');
    expect(app.page.isGroupShown('aboutApp')).toBe(false);
    expect(app.page.isGroupShown('contact')).toBe(true);
    // The second visit delivers the about document again, and that delivery resets the open
    // section.
    await app.page.ionViewWillEnter();
    await settle();
    expect(app.page.shownGroup()).toBeNull();
  });
});
