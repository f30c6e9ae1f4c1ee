/*
 * Takes the profile page through loading, validation, first registration and update against the
 * test app's fakes. `setUp` places the navigation parameters and the stored record, builds the
 * page and enters it, so a test starts with a loaded form. Saves are judged by the request sent,
 * the record stored, the toasts, the navigation and the mode the page is left in.
 */
import { TestBed } from '@angular/core/testing';
import { json } from '../../platform/testing/fakes';
import { settle, setUpTestApp } from '../../platform/testing/test-app';
import { CommonServicesProvider } from '../../providers/common-services/common-services.provider';
import { EventBusProvider, LOGGED_IN_EVENT } from '../../providers/event-bus/event-bus.provider';
import { ProfilePage } from './profile.page';

/**
 * The passport has spaces and lower-case letters so that loading has something to normalise. The
 * empty mobile number and email keep the form invalid until a test fills them.
 */
const DETAILS = {
  user_id: 7,
  full_name_en: 'Mariam',
  full_name_ar: 'مريم',
  passport_no: ' k12ab ',
  mobile_no: '',
  email: '',
  is_user_registered: 'false',
};

async function setUp(params: { readOnly?: boolean; isUpdate?: boolean }, lang: 'en' | 'ar' = 'en') {
  // The page takes its parameters in a field initialiser, so they are put in place before it is
  // built.
  history.replaceState(params, '');
  const app = setUpTestApp();
  TestBed.inject(CommonServicesProvider).changeLanguage(lang);
  await app.fakes.store.set('loggedinData', {
    response_object: { user_details: DETAILS, traval_details_list: null },
  });
  const page = TestBed.runInInjectionContext(() => new ProfilePage());
  await page.ionViewWillEnter();
  return { ...app, page };
}

const fill = (page: ProfilePage, values: Partial<Record<'passport_no' | 'mobile_no' | 'email', string>>) =>
  page.form.patchValue(values);

describe('ProfilePage', () => {
  it('shows the stored profile with the passport trimmed and in upper case, and the name of the language', async () => {
    const app = await setUp({ readOnly: false, isUpdate: false }, 'ar');
    expect(app.page.form.getRawValue().passport_no).toBe('K12AB');
    expect(app.page.name()).toBe('مريم');
    expect(app.fakes.settings.get('ACTIVEPAGE')).toBe('ProfilePage');
  });

  it('upper-cases what is typed into the passport field', async () => {
    // With no parameters the page starts editable and in register mode, as both flags must be
    // exactly true to count.
    const app = await setUp({});
    fill(app.page, { passport_no: 'ab12cd' });
    expect(app.page.form.getRawValue().passport_no).toBe('AB12CD');
  });

  it('creates: POSTs the whole user_details, stores it before the event, toasts and goes home', async () => {
    const app = await setUp({ readOnly: false, isUpdate: false });
    app.fakes.http.on('user/register/1.0', json({ status_message_en: 'Created', status_message_ar: 'تم' }));
    // The subscriber reads the store when the event arrives, so it sees the new profile only if
    // the record was written before the event was published.
    let storedAtEvent: unknown;
    TestBed.inject(EventBusProvider).subscribe(LOGGED_IN_EVENT, () => {
      void app.fakes.store.get('loggedinData').then((stored) => (storedAtEvent = stored));
    });
    fill(app.page, { passport_no: 'ab12cd', mobile_no: '+69512345', email: 'm@mail.ks' });
    await app.page.createProfile();
    await settle();

    const [request] = app.fakes.http.requestsTo('user/register/1.0');
    expect(request.method).toBe('POST');
    // The members the form does not edit travel along unchanged, since the whole profile is sent
    // rather than the three fields.
    const sent = { ...DETAILS, passport_no: 'AB12CD', mobile_no: '+69512345', email: 'm@mail.ks' };
    expect(JSON.parse(request.body!)).toEqual(sent);
    expect(storedAtEvent).toEqual({ response_object: { user_details: sent, traval_details_list: null } });
    expect(app.presenter.toasts).toEqual([
      { message: 'Created', options: { position: 'bottom', duration: 3000 } },
    ]);
    expect(app.nav.calls).toEqual([
      { kind: 'root', url: '/home', options: { animationDirection: 'forward' } },
    ]);
    expect(app.fakes.analytics.events.at(-1)?.params).toEqual({
      page: 'ProfilePage',
      event: 'Profile Register Submit',
    });
    expect(app.page.isReadOnly()).toBe(true);
  });

  it.each([
    [{ passport_no: 'A-1234' }, 'passport_no'],
    [{ mobile_no: '1+2345' }, 'mobile_no'],
    [{ email: 'a@b.com' }, 'email'],
  ] as const)('refuses %j without sending', async (change, field) => {
    const app = await setUp({});
    // The row's value is spread last and replaces one valid value, so a single field is wrong in
    // each run.
    fill(app.page, { passport_no: 'AB12', mobile_no: '12345', email: 'm@mail.ks', ...change });
    await app.page.createProfile();
    expect(app.fakes.http.sent).toHaveLength(0);
    // An invalid form returns before the request but after `submitted` is set, which is what lets
    // the error show.
    expect(app.page.showsError(field)).toBe(true);
  });

  it('view mode: locked until edit, then saving PUTs; a failure keeps the edits and the mode', async () => {
    const app = await setUp({ readOnly: true, isUpdate: true });
    expect(app.page.isReadOnly()).toBe(true);
    app.page.editProfile();
    app.fakes.http.on('user/update/1.0', json({ error_description: 'Refused' }, 500));
    fill(app.page, { passport_no: 'AB12', mobile_no: '12345', email: 'm@mail.ks' });
    await app.page.createProfile();
    await settle();
    expect(app.fakes.http.requestsTo('user/update/1.0')[0].method).toBe('PUT');
    expect(app.presenter.toasts.map((toast) => toast.message)).toEqual(['Refused']);
    expect(app.presenter.loadings).toEqual(['present', 'dismiss']);
    // The mode is locked after a successful answer, so a refused update leaves the form open with
    // its edits.
    expect(app.page.isReadOnly()).toBe(false);
    expect(app.page.form.getRawValue().email).toBe('m@mail.ks');
    expect(app.nav.calls).toEqual([]);

    // Coming back (from the inbox) drops unsaved edits and keeps the mode.
    await app.page.ionViewWillEnter();
    // The refused email was never stored, so entering again brings back the stored empty one.
    expect(app.page.form.getRawValue().email).toBe('');
    expect(app.page.isReadOnly()).toBe(false);
  });
});
