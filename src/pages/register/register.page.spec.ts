/*
 * Checks the trip form's page class by calling its methods directly and comparing form values,
 * requests, indicators, alerts and navigation with what is expected. Each case builds the page
 * over fake storage, HTTP and presenter, runs ionViewWillEnter to load lookups and profile, then
 * acts on the form and reads what the fakes recorded. The page starts some work without awaiting
 * it, so cases call settle before looking at results of that work. Stored lookups and the stored
 * dashboard record decide which opening path runs, and setUp chooses both.
 */
import { TestBed } from '@angular/core/testing';
import { ModalController } from '@ionic/angular';
import { json } from '../../platform/testing/fakes';
import { settle, setUpTestApp } from '../../platform/testing/test-app';
import { CommonServicesProvider } from '../../providers/common-services/common-services.provider';
import { RegisterPage } from './register.page';

/**
 * Ids carry meaning in the cases: 17 and 19 tell the two countries apart, and purpose 5 is the one
 * isOtherPurpose accepts, which makes the written-out purpose required.
 */
const LOOKUPS = {
  country_list: [
    { id: 17, desc_en: 'France', desc_ar: 'فرنسا' },
    { id: 19, desc_en: 'Germany', desc_ar: 'ألمانيا' },
  ],
  travel_purpose_list: [
    { id: 1, desc_en: 'Tourism', desc_ar: 'سياحة' },
    { id: 5, desc_en: 'Other', desc_ar: 'أخرى' },
  ],
  relationShip_list: [{ id: 3, desc_en: 'Spouse', desc_ar: 'الزوج' }],
};
const PROFILE = { user_id: 1, email: 'y@mail.ks', is_user_registered: 'true' };
/**
 * acceptProfile reads response_object.user_details, so the profile must sit at exactly this depth.
 */
const RECORD = { response_object: { user_details: PROFILE, traval_details_list: null } };

/**
 * Builds the page but does not open it, so a case can still add answers or change the form before
 * ionViewWillEnter. By default the store holds lookups and a registered profile, which is the path
 * without an indicator in register mode.
 */
async function setUp(options: { lookups?: boolean; record?: unknown; update?: object } = {}) {
  const modal = { dismiss: vi.fn(async () => true) };
  const app = setUpTestApp([{ provide: ModalController, useValue: modal }]);
  app.fakes.settings.set('JSESSIONID', 'S-1');
  TestBed.inject(CommonServicesProvider).changeLanguage('en');
  if (options.lookups !== false) await app.fakes.store.set('ROTLOOKUP', LOOKUPS);
  await app.fakes.store.set('loggedinData', options.record ?? RECORD);
  app.fakes.http.on('register/lookup/1.0', json(LOOKUPS));
  // Constructing the class in an injection context renders no template and gives no host element.
  // The page therefore takes the fake ModalController from the test providers, and the canDismiss
  // hook is not attached, which is why cases call mayClose themselves.
  const page = TestBed.runInInjectionContext(() => new RegisterPage());
  if (options.update) {
    // Set after construction, as the modal's opener does, and before ionViewWillEnter, which reads
    // isUpdate to choose whether to fetch the trip details.
    page.isUpdate = true;
    page.updateObject = options.update as Record<string, unknown>;
  }
  return { ...app, page, modal };
}

/**
 * Call this after the lookups are in: before that country_list is empty, and selectedCountryChange
 * would read the id of undefined. The e-mail is left alone, so it keeps the value taken from the
 * profile.
 */
function fillValid(page: RegisterPage) {
  page.selectedCountryChange(page.rotlookup().country_list[1]);
  page.form.patchValue({
    city: 'Berlin',
    travel_purpose_id: 5,
    travel_purpose_other: 'Volunteering',
    no_of_companion: '007',
    address_1: 'Unter den Linden 1',
    mobile_no_1: '+4915112345678',
    person_to_be_notify_name: 'Salma',
    person_to_be_notify_relation_id: 3,
    person_to_be_notify_mobile: '+69533481251',
  });
  // Departure goes first because picking it can empty an earlier return. The return carries a time
  // on purpose: pickDate keeps the first ten characters, so "2027-03-09T00:00:00" becomes
  // "2027-03-09".
  page.pickDate('from', '2027-03-05');
  page.pickDate('to', '2027-03-09T00:00:00');
}

describe('RegisterPage', () => {
  it('opens with the stored lookups and profile e-mail, refreshing the lookups silently', async () => {
    const app = await setUp();
    app.page.form.controls.traveller_email.setValue('typed@mail.ks');
    await app.page.ionViewWillEnter();
    // takeProfile and the background lookup fetch are not awaited by ionViewWillEnter, so they
    // need this turn to finish.
    await settle();
    expect(app.page.form.getRawValue().traveller_email).toBe('y@mail.ks');
    expect(app.page.search.getResults('ger').map((entry) => entry.id)).toEqual([19]);
    expect(app.fakes.http.requestsTo('register/lookup/1.0')).toHaveLength(1);
    // The stored record already counts as registered, so takeProfile accepts it without asking the
    // dashboard.
    expect(app.fakes.http.requestsTo('dashboard')).toHaveLength(0);
    expect(app.presenter.loadings).toEqual([]);
    expect(app.fakes.settings.get('ACTIVEPAGE')).toBe('RegisterPage');
  });

  it('without stored lookups, a failing fetch closes the indicator and shows the error', async () => {
    const app = await setUp({ lookups: false });
    app.fakes.http.on('register/lookup/1.0', json({ error_description: 'Lookups down' }, 503));
    await app.page.ionViewWillEnter();
    await settle();
    expect(app.presenter.loadings).toEqual(['present', 'dismiss']);
    expect(app.presenter.toasts.map((toast) => toast.message)).toEqual(['Lookups down']);
    expect(app.page.rotlookup().country_list).toEqual([]);
    // The empty form fails its required fields, so register returns before it even looks for a
    // country.
    await app.page.register();
    expect(app.fakes.http.requestsTo('travel/register')).toHaveLength(0);
  });

  it('a fresh dashboard without profile puts the profile screen in place of the form', async () => {
    const unregistered = { response_object: { user_details: { is_user_registered: 'false' } } };
    const app = await setUp({ record: unregistered });
    app.fakes.http.on('dashboard/1.0', json(unregistered));
    await app.page.ionViewWillEnter();
    await settle();
    // The router is not on a travel tab here, so profileUrl falls back to the plain address
    // instead of a profile inside the tab's stack.
    expect(app.nav.calls).toEqual([
      {
        kind: 'root',
        url: '/profile',
        options: { animationDirection: 'forward', state: { readOnly: false, isUpdate: false } },
      },
    ]);
  });

  it('registers a trip with "other" purpose, then resets, alerts, selects the list and asks for a rating', async () => {
    // Faking setTimeout alone holds back the rating delay while promises still run. It must happen
    // before register, which starts that timer. The finally block brings real timers back even
    // when an expectation fails, so later cases are not affected.
    vi.useFakeTimers({ toFake: ['setTimeout'] });
    try {
      const app = await setUp();
      app.fakes.http.on(
        'travel/register/1.0',
        json({ status_message_en: 'Registered 60001', status_message_ar: 'تم' }),
      );
      await app.page.ionViewWillEnter();
      fillValid(app.page);
      expect(app.page.isOther()).toBe(true);
      await app.page.register();
      await settle();

      const [request] = app.fakes.http.requestsTo('travel/register/1.0');
      expect(request.method).toBe('POST');
      // Shows where each part of the body comes from: id and both names from the picked country,
      // user_details from the profile, the rest from the form. Picker days are turned round,
      // 2027-03-05 to 05-03-2027, and "007" stays text with its zeros.
      expect(JSON.parse(request.body!)).toEqual({
        country_id: 19,
        country_name_en: 'Germany',
        country_name_ar: 'ألمانيا',
        city: 'Berlin',
        travel_purpose_id: 5,
        travel_purpose_other: 'Volunteering',
        from_date_dd_mm_yyyy_hyphen: '05-03-2027',
        to_date_dd_mm_yyyy_hyphen: '09-03-2027',
        no_of_companion: '007',
        address_1: 'Unter den Linden 1',
        mobile_no_1: '+4915112345678',
        person_to_be_notify_name: 'Salma',
        person_to_be_notify_relation_id: 3,
        person_to_be_notify_mobile: '+69533481251',
        user_details: PROFILE,
        traveller_email: 'y@mail.ks',
      });
      expect(app.presenter.alerts).toEqual([
        { header: 'Voyalo', message: 'Registered 60001', buttons: ['Ok'] },
      ]);
      expect(app.page.countryText()).toBe('');
      expect(app.page.form.getRawValue().city).toBe('');
      // No IonTabs is injected here, so selectTripList navigates by address instead of selecting
      // the tab.
      expect(app.nav.calls.at(-1)).toMatchObject({ kind: 'root', url: '/travels-tabs/list' });
      expect(app.fakes.rating.requests).toBe(0);
      // Equal to RATING_DELAY_MS, so the request that was still at 0 is now due.
      vi.advanceTimersByTime(2000);
      expect(app.fakes.rating.requests).toBe(1);
    } finally {
      vi.useRealTimers();
    }
  });

  it('sends nothing without a picked country, or with a departure moved past the return', async () => {
    const app = await setUp();
    await app.page.ionViewWillEnter();
    fillValid(app.page);
    // The country id is a signal outside the form group, so the form stays valid without it.
    // register needs its own lookup of the entry to stop the sending.
    app.page.countryId.set('');
    await app.page.register();
    expect(app.page.countryValid()).toBe(false);

    fillValid(app.page);
    // The days compare as text: "2027-03-10" is greater than "2027-03-09", so the return is
    // emptied and its required rule then fails.
    app.page.pickDate('from', '2027-03-10');
    expect(app.page.form.getRawValue().to_date_dd_mm_yyyy_hyphen).toBe('');
    await app.page.register();
    // The error shows because register sets submitted before checking the form, and a refused
    // attempt never reaches send, which would clear it.
    expect(app.page.showsError('to_date_dd_mm_yyyy_hyphen')).toBe(true);
    expect(app.fakes.http.requestsTo('travel/register')).toHaveLength(0);
  });

  it('leaving the box restores the picked country over loose text', async () => {
    const app = await setUp();
    await app.page.ionViewWillEnter();
    app.page.onCountryFocus();
    expect(app.page.countryResults()).toHaveLength(2);
    app.page.onCountryInput('Fra');
    expect(app.page.countryResults().map((entry) => entry.id)).toEqual([17]);
    app.page.onCountryBlur();
    // Typing does not change countryId. Nothing was picked yet, so no entry is found and the label
    // is empty.
    expect(app.page.countryText()).toBe('');
    app.page.selectedCountryChange(app.page.rotlookup().country_list[0]);
    app.page.onCountryFocus();
    app.page.onCountryInput('Ger');
    app.page.onCountryBlur();
    expect(app.page.countryText()).toBe('France');
  });

  it.each([
    ['en', 'Your changes to this trip have not been saved.', ['Keep editing', 'Discard changes']],
    ['ar', 'لم يتم حفظ التغييرات على هذه الرحلة.', ['متابعة التعديل', 'تجاهل التغييرات']],
  ] as const)(
    'update mode (%s): a close by the user asks first once the trip is edited',
    async (language, message, texts) => {
      const app = await setUp({ update: { travel_id: 50231 } });
      TestBed.inject(CommonServicesProvider).changeLanguage(language);
      app.fakes.http.on('travel/getdetails/1.0', json({ travel_id: 50231, country_id: 17, city: 'Paris' }));
      await app.page.ionViewWillEnter();
      await settle();
      // As filled from the details: closing asks nothing.
      expect(await app.page.mayClose(undefined)).toBe(true);
      expect(await app.page.mayClose('backdrop')).toBe(true);

      app.page.form.controls.city.setValue('Lyon');
      // Neither call is awaited, so the second arrives while the first question is open. It gets
      // the same promise, and one answer settles both.
      const first = app.page.mayClose('backdrop');
      const again = app.page.mayClose(undefined);
      expect(app.presenter.questions).toHaveLength(1);
      const [question] = app.presenter.questions;
      expect(question.message).toBe(message);
      expect(question.buttons.map((button) => button.text)).toEqual(texts);
      question.answer('cancel');
      expect(await first).toBe(false);
      expect(await again).toBe(false);

      // Another country counts as an edit too, and the app's own closings never ask.
      app.page.form.controls.city.setValue('Paris');
      // With the city back to "Paris" the form matches the snapshot again, so the difference comes
      // from the country id alone, 17 to 19. A new question can open because the earlier one was
      // cleared once answered.
      app.page.selectedCountryChange(app.page.rotlookup().country_list[1]);
      const second = app.page.mayClose(undefined);
      app.presenter.questions[1].answer('destructive');
      expect(await second).toBe(true);
      // The edits are still there, but closeAsks reacts to no role or "backdrop", so "cancel"
      // passes without a third question.
      expect(await app.page.mayClose('cancel')).toBe(true);
      expect(app.presenter.questions).toHaveLength(2);
    },
  );

  describe('update mode opening while the stored record has no profile', () => {
    const unregistered = { response_object: { user_details: { is_user_registered: 'false' } } };
    // A reply held back until the case releases it, to fix the order in which answers arrive. The
    // resolver exists once the request has been made, so answer must be called after that.
    const pending = () => {
      let answer!: (value: ReturnType<typeof json>) => void;
      const reply = () => new Promise<ReturnType<typeof json>>((resolve) => (answer = resolve));
      return { reply, answer: (value: ReturnType<typeof json>) => answer(value) };
    };

    it('asks for the trip details without waiting for the dashboard, and keeps the trip e-mail', async () => {
      const app = await setUp({ update: { travel_id: 7 }, record: unregistered });
      const dashboard = pending();
      app.fakes.http.on('dashboard/1.0', dashboard.reply);
      app.fakes.http.on(
        'travel/getdetails/1.0',
        json({ travel_id: 7, city: 'Oslo', traveller_email: 't@mail.ks' }),
      );
      await app.page.ionViewWillEnter();
      await settle();
      expect(app.fakes.http.requestsTo('getdetails')).toHaveLength(1);
      expect(app.page.form.getRawValue()).toMatchObject({ city: 'Oslo', traveller_email: 't@mail.ks' });
      // The late profile still fills userDetails, which the update request needs, but
      // tripEmailShown keeps it from overwriting the e-mail.
      dashboard.answer(json(RECORD));
      await settle();
      expect(app.page.form.getRawValue().traveller_email).toBe('t@mail.ks');
      expect(app.page.userDetails).toEqual(PROFILE);
    });

    it('once the dashboard has closed the modal for the profile, shows and sends nothing more for it', async () => {
      const app = await setUp({ update: { travel_id: 7 }, record: unregistered, lookups: false });
      const lookups = pending();
      const details = pending();
      app.fakes.http.on('dashboard/1.0', json(unregistered));
      app.fakes.http.on('register/lookup/1.0', lookups.reply);
      app.fakes.http.on('travel/getdetails/1.0', details.reply);
      // Not awaited yet: opening waits for the held lookups, and the dashboard has to close the
      // modal in the meantime.
      const opened = app.page.ionViewWillEnter();
      await settle();
      expect(app.modal.dismiss).toHaveBeenCalledWith({ isUpdated: false });
      expect(app.nav.calls.map((call) => call.url)).toEqual(['/profile']);
      expect(app.presenter.loadings).toEqual(['present', 'dismiss']);
      // Releasing the lookups lets getLookup go on to getTravelDetails, which sees the modal
      // closed and returns before posting.
      lookups.answer(json(LOOKUPS));
      await opened;
      await settle();
      expect(app.fakes.http.requestsTo('getdetails')).toHaveLength(0);
      expect(app.presenter.toasts).toEqual([]);
    });
  });

  it('update mode: the details fill the form, PUT sends every field back, the modal closes with isUpdated', async () => {
    const entry = { travel_id: 50231, city: 'Paris', from_date: '14-01-2027' };
    const app = await setUp({ update: entry });
    app.fakes.http.on(
      'travel/getdetails/1.0',
      json({
        travel_id: 50231,
        country_id: 17,
        city: 'Paris',
        travel_purpose_id: 1,
        from_date_dd_mm_yyyy_hyphen: '2027-01-14',
        to_date_dd_mm_yyyy_hyphen: '28-01-2027',
        no_of_companion: '0',
        address_1: 'Rue 1',
        mobile_no_1: '+33612345678',
        person_to_be_notify_name: 'Salma',
        person_to_be_notify_relation_id: 3,
        person_to_be_notify_mobile: '+69533481251',
        traveller_email: null,
        server_only: 'kept',
      }),
    );
    app.fakes.http.on('travel/update/1.0', json({ status_message_en: 'Updated' }));
    await app.page.ionViewWillEnter();
    await settle();
    // The list entry is posted unchanged as the details request, including members the form does
    // not know.
    expect(JSON.parse(app.fakes.http.requestsTo('getdetails')[0].body!)).toEqual(entry);
    expect(app.page.countryText()).toBe('France');
    // The details brought null, so the profile's address stands in.
    expect(app.page.form.getRawValue().traveller_email).toBe('y@mail.ks');
    expect(app.presenter.loadings).toEqual(['present', 'dismiss']);

    app.page.form.controls.city.setValue('Lyon');
    await app.page.register();
    await settle();
    const body = JSON.parse(app.fakes.http.requestsTo('travel/update/1.0')[0].body!);
    // server_only has no form control. It survives because the details answer is kept in rot and
    // the form values are merged over it. Both dates go out as dd-MM-yyyy although they arrived in
    // different orders.
    expect(body).toMatchObject({
      travel_id: 50231,
      server_only: 'kept',
      city: 'Lyon',
      from_date_dd_mm_yyyy_hyphen: '14-01-2027',
      to_date_dd_mm_yyyy_hyphen: '28-01-2027',
    });
    expect(app.modal.dismiss).toHaveBeenCalledWith({ isUpdated: true });
    expect(app.presenter.alerts.map((alert) => alert.message)).toEqual(['Updated']);
    expect(app.fakes.rating.requests).toBe(0);

    app.page.closeModal();
    expect(app.modal.dismiss).toHaveBeenLastCalledWith({ isUpdated: false });
  });
});
