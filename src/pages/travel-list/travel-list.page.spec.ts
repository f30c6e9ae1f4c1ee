/*
 * Checks the trip list in two layers: the rules as plain functions, and the page class driven by
 * direct method calls with fakes behind it. A setup helper seeds the store with one record and
 * answers the dashboard request with another, so a test can tell stored rows from fetched ones.
 * The page's lifecycle hook is called by hand, then settle lets the pending work finish before the
 * outcome is read from the page's signals and from what the fakes recorded. Tests that count
 * requests compare with an earlier count, because the first showing already sends one.
 */
import { TestBed } from '@angular/core/testing';
import { IonItemSliding, ModalController } from '@ionic/angular';
import type { AlertButton } from '@ionic/angular';
import { json } from '../../platform/testing/fakes';
import { settle, setUpTestApp } from '../../platform/testing/test-app';
import { CommonServicesProvider } from '../../providers/common-services/common-services.provider';
import { EventBusProvider, TRIP_DELETED_EVENT } from '../../providers/event-bus/event-bus.provider';
import { deletePath, placeOf, tripsOf } from './travel-list-rules';
import { TravelListPage } from './travel-list.page';

/**
 * The registration flag is the text 'true' or 'false', not a boolean. The list is typed unknown so
 * that null and malformed entries can be passed as well.
 */
const record = (list: unknown, registered = 'true') => ({
  response_object: { user_details: { is_user_registered: registered }, traval_details_list: list },
});
/**
 * The second trip covers two edge cases: it has no country, so its place is the city alone, and
 * its text id holds characters that mean something in a URL.
 */
const TRIPS = [
  { travel_id: 1, city: 'Paris', country_en: 'France', country_ar: 'فرنسا' },
  { travel_id: '2/3?x=1', city: 'Kyoto' },
];

describe('trip list rules', () => {
  // Null and an empty array are different results: null means the record holds no list, while []
  // means a list with no trips. In the last row the null and 'x' entries are dropped and the one
  // real trip stays.
  it.each([
    [record(null), null],
    [{ response_object: {} }, null],
    [null, null],
    [record([]), []],
    [record([null, 'x', TRIPS[0]]), [TRIPS[0]]],
  ])('%j shows %j', (stored, shown) => {
    expect(tripsOf(stored)).toEqual(shown);
  });

  it('shows the place in the language and leaves out what is missing; encodes the id', () => {
    expect(placeOf(TRIPS[0], 'en')).toBe('Paris France');
    expect(placeOf(TRIPS[0], 'ar')).toBe('Paris فرنسا');
    expect(placeOf(TRIPS[1], 'en')).toBe('Kyoto');
    expect(deletePath(50231)).toBe('eregister/user/travel/delete/1.0?travelId=50231');
    // Unencoded, this id would put its own slash, question mark and equals sign into the address;
    // encoded, 2/3?x=1 becomes 2%2F3%3Fx%3D1 and stays one parameter value.
    expect(deletePath('2/3?x=1')).toBe('eregister/user/travel/delete/1.0?travelId=2%2F3%3Fx%3D1');
  });
});

async function setUp(stored: unknown, fresh: unknown) {
  let dismissal: unknown = undefined;
  const modals = {
    create: vi.fn(async () => ({
      present: async () => undefined,
      // Reads the variable at the moment the modal is dismissed, so closeWith can change the
      // result between two edits of one test.
      onDidDismiss: async () => ({ data: dismissal }),
    })),
  };
  const app = setUpTestApp([{ provide: ModalController, useValue: modals }]);
  app.fakes.settings.set('JSESSIONID', 'S-1');
  TestBed.inject(CommonServicesProvider).changeLanguage('en');
  await app.fakes.store.set('loggedinData', stored);
  app.fakes.http.on('dashboard/1.0', json(fresh));
  const page = TestBed.runInInjectionContext(() => new TravelListPage());
  const sliding = { close: vi.fn(async () => true) } as unknown as IonItemSliding;
  return { ...app, page, modals, sliding, closeWith: (data: unknown) => (dismissal = data) };
}

/**
 * Calls the handler directly and closes nothing, so the same button can be pressed repeatedly. A
 * button without a handler is ignored.
 */
const press = (buttons: unknown[], index: number) => (buttons[index] as AlertButton).handler?.(undefined);

describe('TravelListPage', () => {
  it('shows the stored trips at once and the fresh ones when they come, storing them', async () => {
    const app = await setUp(record(TRIPS), record([TRIPS[1]]));
    const showing = app.page.ionViewWillEnter();
    await showing;
    // The hook's promise resolves with the stored trips shown while the fetch is still running,
    // hence isLoading is still true here and false only after settle.
    expect(app.page.trips()).toEqual(TRIPS);
    expect(app.page.isLoading()).toBe(true);
    await settle();
    expect(app.page.trips()).toEqual([TRIPS[1]]);
    expect(app.page.isLoading()).toBe(false);
    expect(await app.fakes.store.get('loggedinData')).toEqual(record([TRIPS[1]]));
  });

  it('a failing refresh keeps the stored rows and shows the error', async () => {
    const app = await setUp(record(TRIPS), {});
    // Replaces the successful answer that setUp registered for the same address, so the refresh
    // fails with a 500.
    app.fakes.http.on('dashboard/1.0', json({ error_description: 'Down' }, 500));
    await app.page.ionViewWillEnter();
    await settle();
    expect(app.page.trips()).toEqual(TRIPS);
    expect(app.page.isLoading()).toBe(false);
    expect(app.presenter.toasts.map((toast) => toast.message)).toEqual(['Down']);
  });

  it('deletes after confirmation: the row goes at once, the Ok of the message refreshes', async () => {
    const app = await setUp(record(TRIPS), record(TRIPS));
    app.fakes.http.on('travel/delete/1.0', json({ status_message_en: 'Deleted' }));
    await app.page.ionViewWillEnter();
    await settle();
    app.page.delete(app.sliding, TRIPS[0], 0);
    const [confirm] = app.presenter.alerts;
    expect(confirm.message).toBe('Are you sure you want to delete?');
    press(confirm.buttons, 0); // Cancel
    expect(app.fakes.http.requestsTo('travel/delete')).toHaveLength(0);
    expect(app.sliding.close).toHaveBeenCalledTimes(1);

    const deleted: unknown[] = [];
    // Subscribed before Ok is pressed, so that the event sent during the deletion is caught.
    TestBed.inject(EventBusProvider).subscribe(TRIP_DELETED_EVENT, (id) => deleted.push(id));
    press(confirm.buttons, 1); // Ok
    await settle();
    expect(app.fakes.http.requestsTo('travel/delete')[0].url).toMatch(/travelId=1$/);
    expect(deleted).toEqual([TRIPS[0].travel_id]); // its reminders go with it
    expect(app.page.trips()).toEqual([TRIPS[1]]);
    // The deletion takes the row out of the shown list only; the stored record still holds both
    // trips.
    expect(await app.fakes.store.get('loggedinData')).toEqual(record(TRIPS));
    const message = app.presenter.alerts[1];
    expect(message.message).toBe('Deleted');
    const before = app.fakes.http.requestsTo('dashboard').length;
    press(message.buttons, 0);
    await settle();
    expect(app.fakes.http.requestsTo('dashboard')).toHaveLength(before + 1);
  });

  it('three quick presses of the confirmation Ok send one deletion', async () => {
    const app = await setUp(record(TRIPS), record(TRIPS));
    app.fakes.http.on('travel/delete/1.0', json({ status_message_en: 'Deleted' }));
    await app.page.ionViewWillEnter();
    await settle();
    app.page.delete(app.sliding, TRIPS[0], 0);
    const [confirm] = app.presenter.alerts;
    // The presses follow each other without an await, so the second and third arrive while the
    // first deletion is still under way.
    for (let tap = 0; tap < 3; tap++) press(confirm.buttons, 1);
    await settle();
    expect(app.fakes.http.requestsTo('travel/delete')).toHaveLength(1);
    expect(app.page.trips()).toEqual([TRIPS[1]]);
  });

  it('refreshes after the edit modal only when it reports an update', async () => {
    const app = await setUp(record(TRIPS), record(TRIPS));
    // Only the boolean true counts as an update: a dismissal without data and the text 'true' both
    // leave the list as it is.
    for (const [data, refreshes] of [
      [{ isUpdated: false }, 0],
      [undefined, 0],
      [{ isUpdated: 'true' }, 0],
      [{ isUpdated: true }, 1],
    ] as const) {
      app.closeWith(data);
      const before = app.fakes.http.requestsTo('dashboard').length;
      await app.page.edit(app.sliding, TRIPS[0], 0);
      await settle();
      expect(app.fakes.http.requestsTo('dashboard').length - before).toBe(refreshes);
    }
    expect(app.modals.create.mock.calls[0]).toMatchObject([
      { componentProps: { isUpdate: true, updateObject: TRIPS[0] } },
    ]);
  });

  it.each([
    ['en', 'Actions for trip 1', ['Edit', 'Delete', 'Cancel']],
    ['ar', 'إجراءات الرحلة 1', ['تعديل', 'حذف', 'إلغاء']],
  ] as const)(
    'the actions button offers the choices of the slid row, named in %s',
    async (language, name, texts) => {
      const app = await setUp(record(TRIPS), record(TRIPS));
      TestBed.inject(CommonServicesProvider).changeLanguage(language);
      expect(app.page.actionsName(TRIPS[0])).toBe(name);
      // Not awaited, because the promise waits for a choice that the test makes later. The sheet
      // can still be read right after the call.
      const open = () => void app.page.openActions(app.sliding, TRIPS[0], 0);
      open();
      const [sheet] = app.presenter.actionSheets;
      expect(sheet.header).toBe(name);
      expect(sheet.buttons.map((button) => button.text)).toEqual(texts);
      expect(sheet.buttons.map((button) => button.role)).toEqual([undefined, 'destructive', 'cancel']);
      sheet.choose(texts[2]);
      await settle();
      expect(app.presenter.alerts).toEqual([]);

      open();
      // Each opening adds another sheet to the recorded ones, so the second is at index 1 and the
      // third at index 2.
      app.presenter.actionSheets[1].choose(texts[1]);
      await settle();
      expect(app.presenter.alerts[0].message).toBe(
        language === 'en' ? 'Are you sure you want to delete?' : 'هل أنت متأكد من رغبتك في الحذف؟',
      );
      open();
      app.presenter.actionSheets[2].choose(texts[0]);
      // Polls until the modal has been created, so the check does not depend on how many turns the
      // edit takes to get there.
      await vi.waitFor(() => expect(app.modals.create).toHaveBeenCalledTimes(1));
      expect(app.modals.create.mock.calls[0]).toMatchObject([
        { componentProps: { isUpdate: true, updateObject: TRIPS[0] } },
      ]);
    },
  );

  it('without a profile in the fresh record, the profile replaces the list in its tab', async () => {
    const app = await setUp(record(TRIPS), record(null, 'false'));
    await app.page.ionViewWillEnter();
    await settle();
    expect(app.nav.calls).toMatchObject([{ kind: 'root', url: '/travels-tabs/list/profile' }]);
  });

  it('offers a trip its visa, embassy and calendar file when its country has them', async () => {
    const trip = { ...TRIPS[0], country_id: 17, from_date: '14-01-2027', to_date: '28-01-2027' };
    // The mission id 2 ties this visa entry to the mission stored below; without a mission the
    // Embassy choice would not be offered.
    const visa = { countryEN: 'France', countryAR: 'فرنسا', kestriaMissionID: 2 };
    const app = await setUp(record([trip]), record([trip]));
    await app.fakes.store.set('KAVO_VISA_INFO_JSON', { publishDate: 'v1', visaInfo: [visa] });
    await app.fakes.store.set('KAVO_KSD_MISSION_JSON', {
      publishDate: 'm1',
      kestriaMissions: [{ id: 2, tel: '+33 1' }],
    });
    await app.page.ionViewWillEnter();
    await settle(40);
    void app.page.openActions(app.sliding, trip, 0);
    const [sheet] = app.presenter.actionSheets;
    // The order is that of tripActions: visa, embassy and calendar when they apply, then edit and
    // delete. Cancel is not one of its choices.
    expect(sheet.buttons.map((button) => button.text)).toEqual([
      'Visa',
      'Embassy',
      'Add to calendar',
      'Edit',
      'Delete',
      'Cancel',
    ]);
    expect(app.page.actions(trip).map((action) => action.id)).toEqual(['edit', 'delete']); // the slid row

    app.page.choose('visa', app.sliding, trip, 0);
    app.page.choose('embassy', app.sliding, trip, 0);
    app.page.choose('calendar', app.sliding, trip, 0);
    await settle();
    // The visa choice hands over the visa entry and the embassy choice the trip itself. The
    // calendar choice navigates nowhere; it hands over a file instead.
    expect(app.nav.calls).toEqual([
      { kind: 'forward', url: '/visa-detail', options: { state: { item: visa } } },
      { kind: 'forward', url: '/trip-destination', options: { state: { trip } } },
    ]);
    expect(app.fakes.files.handed.map((file) => [file.name, file.mimeType])).toEqual([
      ['trip-1.ics', 'text/calendar'],
    ]);
    // The trip's dates are written day first, so 14-01-2027 becomes 20270114, a date without a
    // time.
    expect(app.fakes.files.handed[0].text).toContain('DTSTART;VALUE=DATE:20270114');
  });
});
