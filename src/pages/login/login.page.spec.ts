/*
 * Drives the login screen from the typed form to its visible effects: the request body, stored
 * record, session id, navigation, messages and analytics. Each test builds a new page through
 * setUp, registers the server's answer, fills the form and awaits login() or openURL(). Beyond the
 * successful path, the tests hold the screen to leaving no partial login behind when an answer is
 * refused or incomplete, and to keeping what the user typed.
 */
import { TestBed } from '@angular/core/testing';
import { TranslateService } from '@ngx-translate/core';
import { json } from '../../platform/testing/fakes';
import { settle, setUpTestApp } from '../../platform/testing/test-app';
import { CommonServicesProvider } from '../../providers/common-services/common-services.provider';
import { EventBusProvider, LOGGED_IN_EVENT } from '../../providers/event-bus/event-bus.provider';
import { LoginPage } from './login.page';

const ANSWER = { response_object: { user_details: { full_name_en: 'A', is_user_registered: 'true' } } };

function setUp(fromPage?: string) {
  // The history state carries the page the user came from, so it is set before the page is built.
  // Writing an empty object when there is none keeps one test's fromPage from reaching the next.
  history.replaceState(fromPage ? { fromPage } : {}, '');
  const app = setUpTestApp();
  TestBed.inject(CommonServicesProvider).changeLanguage('en');
  const page = TestBed.runInInjectionContext(() => new LoginPage());
  return { ...app, page };
}

describe('LoginPage', () => {
  it('sends nothing while a field is invalid and shows its message', async () => {
    const app = setUp();
    // Five digits are one short of the minimum of six, and the password is empty, so both fields
    // must report an error.
    app.page.form.setValue({ personal_no: '12345', password: '' });
    await app.page.login();
    expect(app.fakes.http.sent).toHaveLength(0);
    expect(app.page.showsError('personal_no')).toBe(true);
    expect(app.page.showsError('password')).toBe(true);
  });

  it('stores the answer before announcing the login, then lands by the answer', async () => {
    const app = setUp('TravelDocumentServicePage');
    const debug = vi.spyOn(console, 'debug');
    // The session id travels in a response header, apart from the record in the body.
    app.fakes.http.on('eregister/login/1.0', json(ANSWER, 200, { jsessionid: 'S-1' }));
    let storedAtEvent: unknown;
    TestBed.inject(EventBusProvider).subscribe(LOGGED_IN_EVENT, (...args) => {
      // The read is issued while the event is being delivered, so it finds the record only if
      // storing came first; settle() below gives it time to finish before the assertion.
      void app.fakes.store.get('loggedinData').then((stored) => (storedAtEvent = stored));
      expect(args[0]).toBe(true);
    });
    app.page.form.setValue({ personal_no: '850101234', password: 'Kestria#2026' });
    await app.page.login();
    await settle();

    const [request] = app.fakes.http.requestsTo('eregister/login/1.0');
    // Both credentials go out as Base64, and the three device fields stay blank.
    expect(JSON.parse(request.body!)).toEqual({
      personal_no: 'ODUwMTAxMjM0',
      password: 'S2VzdHJpYSMyMDI2',
      udid: '',
      device_id: '',
      app_id: '',
    });
    expect(storedAtEvent).toEqual(ANSWER);
    expect(app.fakes.settings.get('JSESSIONID')).toBe('S-1');
    // The landing replaces the navigation root instead of being pushed over the login screen.
    expect(app.nav.calls).toEqual([
      { kind: 'root', url: '/travel-document-service', options: { animationDirection: 'forward' } },
    ]);
    expect(app.presenter.loadings).toEqual(['present', 'dismiss']);
    expect(app.page.submitted()).toBe(false);
    // Encoding works on a copy, so the form still holds the number as typed, not its Base64 form.
    expect(app.page.form.getRawValue().personal_no).toBe('850101234');
    // Neither the credentials nor their encoded forms reach the console.
    const logged = JSON.stringify(debug.mock.calls);
    // The fragment 'Kestria' is enough to catch the plain password, whether it is logged whole or
    // in part.
    for (const secret of ['850101234', 'Kestria', 'ODUwMTAxMjM0', 'S2VzdHJpYSMyMDI2']) {
      expect(logged).not.toContain(secret);
    }
    expect(JSON.stringify(app.fakes.analytics.events)).not.toContain('850101234');
  });

  it('a refusal keeps the typed values and shows the server text; nothing is stored', async () => {
    const app = setUp();
    app.fakes.http.on('eregister/login/1.0', json({ error_description: 'Wrong password' }, 401));
    app.page.form.setValue({ personal_no: '850101234', password: 'nope' });
    await app.page.login();
    await settle();
    expect(app.presenter.toasts.map((toast) => toast.message)).toEqual(['Wrong password']);
    expect(app.presenter.loadings).toEqual(['present', 'dismiss']);
    expect(await app.fakes.store.get('loggedinData')).toBeNull();
    expect(app.page.form.getRawValue()).toEqual({ personal_no: '850101234', password: 'nope' });
    expect(app.page.showsError('password')).toBe(false);
    // A navigation to the login screen itself is tolerated; one to anywhere else would mean the
    // refusal was treated as a login.
    expect(app.nav.calls.filter((call) => call.url !== '/login')).toEqual([]);
  });

  it('three quick presses send one login', async () => {
    const app = setUp();
    app.fakes.http.on('eregister/login/1.0', json(ANSWER, 200, { jsessionid: 'S-1' }));
    app.page.form.setValue({ personal_no: '850101234', password: 'Kestria#2026' });
    // The calls start without waiting for each other, so the second and third arrive while the
    // first is still under way.
    await Promise.all([app.page.login(), app.page.login(), app.page.login()]);
    await settle();
    expect(app.fakes.http.requestsTo('eregister/login/1.0')).toHaveLength(1);
    expect(app.nav.calls).toHaveLength(1);
  });

  // Each answer has status 200 but lacks something a login needs: the first two bring a session id
  // without a usable record, the third a record without a session id.
  it.each([
    ['null', json(null, 200, { jsessionid: 'S-1' })],
    ['another object', json({ unexpected: true }, 200, { jsessionid: 'S-1' })],
    ['no session id', json(ANSWER)],
  ])('an answer of %s shows the generic error and stays with what was typed', async (_case, reply) => {
    const app = setUp();
    app.fakes.http.on('eregister/login/1.0', reply);
    app.page.form.setValue({ personal_no: '850101234', password: 'Kestria#2026' });
    await app.page.login();
    await settle();
    expect(app.presenter.toasts.map((toast) => toast.message)).toEqual([
      TestBed.inject(TranslateService).instant('COMMON.ERROR'),
    ]);
    expect(await app.fakes.store.get('loggedinData')).toBeNull();
    // Even where the header did deliver S-1, no session may remain, because other screens take a
    // stored id as proof of being signed in.
    expect(app.fakes.settings.get('JSESSIONID')).toBeNull();
    expect(app.nav.calls).toEqual([]);
    expect(app.page.form.getRawValue()).toEqual({ personal_no: '850101234', password: 'Kestria#2026' });
  });

  // The literal types kept by 'as const' let kind be passed to openURL without a cast.
  it.each([
    ['en', 'registration', 'https://idlok.test/en/new', 'Registration'],
    ['ar', 'forgetPassword', 'https://idlok.test/ar/forgot', 'Forget Password'],
  ] as const)('in %s, the %s link opens the system browser', async (lang, kind, url, event) => {
    const app = setUp();
    TestBed.inject(CommonServicesProvider).changeLanguage(lang);
    // All four addresses differ, so a mix-up of language or link kind shows in the result: English
    // registration must pick IDLOK_REG_EN, and Arabic forgetPassword must pick IDLOK_FORGOT_AR.
    await app.fakes.store.set('configListObj', {
      IDLOK_REG_EN: 'https://idlok.test/en/new',
      IDLOK_REG_AR: 'https://idlok.test/ar/new',
      IDLOK_FORGOT_EN: 'https://idlok.test/en/forgot',
      IDLOK_FORGOT_AR: 'https://idlok.test/ar/forgot',
    });
    await app.page.openURL(kind);
    expect(app.fakes.browsers.opened).toEqual([{ kind: 'system', url }]);
    expect(app.fakes.analytics.events).toEqual([
      { name: 'Click_Event', params: { page: 'LoginPage', event } },
    ]);
  });

  it('opens nothing without the configuration or its parameter', async () => {
    const app = setUp();
    // At this point the store has no configuration at all.
    await app.page.openURL('registration');
    await app.fakes.store.set('configListObj', { IDLOK_REG_AR: 'https://idlok.test/ar/new' });
    // Now a configuration exists, but the language is English and only the Arabic address is
    // present; the other language's page is not used as a fallback.
    await app.page.openURL('registration');
    expect(app.fakes.browsers.opened).toEqual([]);
  });
});
