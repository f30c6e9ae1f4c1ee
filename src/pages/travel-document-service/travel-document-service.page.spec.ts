/*
 * Runs the travel documents screen against faked HTTP, storage, modals, alerts and app lifecycle,
 * without rendering its template. Tests set an answer for an endpoint, call the page's methods as
 * the template or Ionic would, and then read its signals and what the fakes recorded. Answers are
 * set per endpoint and a later one replaces the earlier, so a test can load a list first and make
 * the next call fail. The nested group adds copies kept on the device, and the last test covers
 * the lock after time in the background.
 */
import { TestBed } from '@angular/core/testing';
import { AlertController, IonItemSliding, ModalController } from '@ionic/angular';
import { HttpAnswer } from '../../platform/ports';
import { json } from '../../platform/testing/fakes';
import {
  FakeAlertController,
  FakeModalController,
  settle,
  setUpTestApp,
} from '../../platform/testing/test-app';
import { CommonServicesProvider } from '../../providers/common-services/common-services.provider';
import { DocumentLockProvider } from '../../providers/document-vault/document-lock.provider';
import { DocumentVaultProvider } from '../../providers/document-vault/document-vault.provider';
import { AddNewDocumentPage } from '../add-new-document/add-new-document.page';
import { ViewDocumentPage } from '../view-document/view-document.page';
import { TravelDocumentServicePage } from './travel-document-service.page';

const INTERNET_ERROR = "You don't have an active internet connection. Please activate it and try again.";

const PASSPORT = {
  id: 4101,
  filename: 'Passport',
  uploadedOn: { desc_en: '2 Nov 2026', desc_ar: '٢ نوفمبر ٢٠٢٦' },
};
/**
 * The slash in this id shows how ids travel: encoded in the download address, but unchanged in the
 * body of a deletion.
 */
const VISA = {
  id: 'v/7',
  filename: 'Visa',
  uploadedOn: { desc_en: '10 Dec 2026', desc_ar: '١٠ ديسمبر ٢٠٢٦' },
};

function setUp(language: 'en' | 'ar' = 'en') {
  const alerts = new FakeAlertController();
  const modals = new FakeModalController();
  // Replaces Ionic's controllers when the test app is set up, before the page that injects them is
  // created.
  const app = setUpTestApp([
    { provide: AlertController, useValue: alerts },
    { provide: ModalController, useValue: modals },
  ]);
  TestBed.inject(CommonServicesProvider).changeLanguage(language);
  const page = TestBed.runInInjectionContext(() => new TravelDocumentServicePage());
  // toasts and opened are functions, so each call reads the fakes as they are at that moment
  // instead of a copy from setup time.
  const toasts = () => app.presenter.toasts.map((toast) => toast.message);
  const opened = () => modals.created.map((modal) => modal.options.component);
  return { ...app, alerts, modals, page, toasts, opened };
}

/**
 * Brings the page to its loaded state. This uses up one request to documents/all, so later counts
 * in a test start from one.
 */
async function shown(app: ReturnType<typeof setUp>, list: object[] = [PASSPORT, VISA]) {
  app.fakes.http.on('documents/all', json({ list }));
  app.page.ionViewWillEnter();
  await settle();
}

/** Modal screens load their code first: lets that import finish too. */
const idle = () => new Promise((resolve) => setTimeout(resolve, 150));

const sliding = () =>
  ({ close: vi.fn(async () => true) }) as unknown as IonItemSliding & { close: () => void };

describe('TravelDocumentServicePage', () => {
  it('never shows the empty card before or during the fetch; an empty list shows it without the capture screen', async () => {
    const app = setUp();
    expect(app.page.showEmpty()).toBe(false);
    let answer!: (value: HttpAnswer) => void;
    // The inner function runs when the request is made, not when it is registered, so answer is
    // assigned only after the page has entered and the work has settled. Until it is called the
    // fetch stays open, which gives time to look at the loading state.
    app.fakes.http.on('documents/all', () => new Promise((resolve) => (answer = resolve)));
    app.page.ionViewWillEnter();
    await settle();
    expect(app.page.isLoading()).toBe(true);
    expect(app.page.showEmpty()).toBe(false);
    answer(json({ list: [] }));
    await settle();
    expect(app.page.showEmpty()).toBe(true);
    // An empty list is a successful answer. The capture screen opens by itself after a refused
    // request or after the last document is deleted, not here.
    expect(app.opened()).toEqual([]);
    expect(app.presenter.loadings).toEqual(['present', 'dismiss']);
  });

  it('shows the upload date of the language, and an answer without a list as empty', async () => {
    const app = setUp('ar');
    await shown(app);
    expect(app.page.allDocuments().map((entry) => app.page.uploadDate(entry))).toEqual([
      '٢ نوفمبر ٢٠٢٦',
      '١٠ ديسمبر ٢٠٢٦',
    ]);
    // Two documents are on screen at this point, so the check also proves that a successful answer
    // without a list clears them.
    app.fakes.http.on('documents/all', json({ response_code: '200' }));
    app.page.ionViewWillEnter();
    await settle();
    expect(app.page.showEmpty()).toBe(true);
  });

  // Columns are the case, HTTP status, network type, expected state of the capture screen and
  // expected toast. Only the 404 may open the capture screen; the other rows must show their
  // message and leave it closed.
  it.each([
    [
      'offline',
      0,
      'none',
      'capture closed',
      "You don't have an active internet connection. Please activate it and try again.",
    ],
    ['a refused request with nothing shown', 404, 'wifi', 'capture open', null],
    ['a lost session with nothing shown', 401, 'wifi', 'capture closed', 'Your session has expired.'],
    ['a server fault with nothing shown', 500, 'wifi', 'capture closed', 'Something went wrong.'],
  ] as const)('after %s the list failure is handled (%s)', async (_, status, network, capture, toast) => {
    const app = setUp();
    app.fakes.network.type = network;
    // The expected toast doubles as the server's message. In the row that expects none, the text
    // 'refused' is sent and must not reach the user.
    app.fakes.http.on('documents/all', json({ faultMsg: toast ?? 'refused' }, status));
    app.page.ionViewWillEnter();
    // settle would be too short: the capture screen's code is imported before it opens. The longer
    // wait also gives a screen opened by mistake time to show up.
    await idle();
    expect(app.opened()).toEqual(capture === 'capture open' ? [AddNewDocumentPage] : []);
    expect(app.toasts()).toEqual(toast ? [toast] : []);
    expect(app.presenter.loadings).toEqual(['present', 'dismiss']);
    expect(app.page.isLoading()).toBe(false);
  });

  it('with documents shown, a failed fetch keeps them and shows the error', async () => {
    const app = setUp();
    await shown(app);
    // The same 404 that opens the capture screen on an empty page. Here two documents are shown,
    // so it counts as an error.
    app.fakes.http.on('documents/all', json({ faultMsg: 'Not now.' }, 404));
    app.page.ionViewWillEnter();
    await idle();
    expect(app.page.allDocuments()).toHaveLength(2);
    expect(app.toasts()).toEqual(['Not now.']);
    expect(app.opened()).toEqual([]);
  });

  it('asks for the list as the screen is built and shows it as it enters; later showings ask again', async () => {
    const app = setUp();
    app.fakes.http.on('documents/all', json({ list: [PASSPORT] }));
    // Called by hand, since a page built with new gets no lifecycle calls from Angular.
    app.page.ngOnInit();
    await settle();
    expect(app.fakes.http.requestsTo('documents/all')).toHaveLength(1);
    // Nothing is drawn before the entrance begins.
    expect(app.page.allDocuments()).toEqual([]);
    app.page.ionViewWillEnter();
    await settle();
    // Still one request: the first entrance takes over the one started in ngOnInit instead of
    // sending its own.
    expect(app.fakes.http.requestsTo('documents/all')).toHaveLength(1);
    expect(app.page.allDocuments()).toHaveLength(1);
    expect(app.presenter.loadings).toEqual(['present', 'dismiss']);
    app.page.ionViewWillEnter();
    await settle();
    // The early request serves a single entrance; the second entrance fetches anew.
    expect(app.fakes.http.requestsTo('documents/all')).toHaveLength(2);
  });

  it('a failure of the request asked for as the screen is built is shown as it enters', async () => {
    const app = setUp();
    app.fakes.http.on('documents/all', json({ faultMsg: 'Something went wrong.' }, 500));
    app.page.ngOnInit();
    await settle();
    // The request has already failed by now, but the failure is held until the screen enters.
    expect(app.toasts()).toEqual([]);
    app.page.ionViewWillEnter();
    await idle();
    expect(app.toasts()).toEqual(['Something went wrong.']);
    expect(app.page.isLoading()).toBe(false);
  });

  it('reloads the list only when the capture screen closes with true', async () => {
    const app = setUp();
    await shown(app);
    // The counts are cumulative. The first load makes one, closing with false or undefined leaves
    // it at one, and true raises it to two.
    for (const [result, fetches] of [
      [false, 1],
      [undefined, 1],
      [true, 2],
    ] as const) {
      // Not awaited, because the modal it opens is closed further down, while the call may still
      // be waiting for the result.
      void app.page.addFile();
      await idle();
      app.modals.created.at(-1)!.close(result);
      await idle();
      expect(app.fakes.http.requestsTo('documents/all')).toHaveLength(fetches);
    }
  });

  it('Cancel closes the slid row and deletes nothing; Ok posts the id and removes the row', async () => {
    const app = setUp();
    await shown(app);
    const row = sliding();
    // Not awaited: the confirmation has to be answered by the press below before the removal can
    // go on.
    void app.page.removeItem(app.page.allDocuments()[1], 1, row);
    await settle();
    const [confirm] = app.alerts.created;
    expect(confirm.options).toMatchObject({
      header: 'Voyalo',
      message: 'Are you sure you want to delete this file?',
    });
    expect(confirm.buttonTexts).toEqual(['Cancel', 'Ok']);
    confirm.press('Cancel');
    await settle();
    expect(row.close).toHaveBeenCalled();
    expect(app.fakes.http.requestsTo('documents/delete')).toEqual([]);

    app.fakes.http.on('documents/delete', json({ response_code: '200' }));
    void app.page.removeItem(app.page.allDocuments()[1], 1, sliding());
    await settle();
    app.alerts.created[1].press('Ok');
    await idle();
    const [request] = app.fakes.http.requestsTo('documents/delete');
    // Compared as text, so a change in the shape of the body or an encoded slash would fail here.
    expect(request.body).toBe('{"id":"v/7"}');
    expect(app.page.allDocuments()).toEqual([PASSPORT]);
    // One document is left, so the removal must not lead to the capture screen.
    expect(app.opened()).toEqual([]);
  });

  it.each([
    [
      'en',
      'Actions for document Visa',
      ['View', 'Delete', 'Cancel'],
      'Are you sure you want to delete this file?',
    ],
    ['ar', 'إجراءات المستند Visa', ['عرض', 'حذف', 'إلغاء'], 'هل أنت متأكد من رغبتك في حذف هذا الملف؟'],
  ] as const)(
    'the actions button names its document and offers view and delete (%s)',
    async (language, name, texts, confirm) => {
      const app = setUp(language);
      await shown(app);
      app.fakes.http.on('documents/download/', json({ filename: 'Visa', contents: '/9j/4AAQ' }));
      void app.page.openActions(VISA, 1, sliding());
      // Read with no wait in between, so openActions has to present the sheet before it awaits
      // anything.
      const [sheet] = app.presenter.actionSheets;
      expect(sheet.header).toBe(name);
      expect(sheet.buttons.map((button) => button.text)).toEqual(texts);
      sheet.choose(texts[0]);
      // The viewer opens only after its code and the picture have arrived.
      await idle();
      expect(app.opened()).toEqual([ViewDocumentPage]);
      void app.page.openActions(VISA, 1, sliding());
      // Deleting from the sheet goes through the same confirmation as the row action; nothing is
      // removed by the choice alone.
      app.presenter.actionSheets[1].choose(texts[1]);
      await settle();
      expect(app.alerts.created[0].options.message).toBe(confirm);
    },
  );

  it('a second tap on the row action while its confirmation is open deletes once', async () => {
    const app = setUp();
    await shown(app);
    app.fakes.http.on('documents/delete', json({ response_code: '200' }));
    void app.page.removeItem(app.page.allDocuments()[0], 0, sliding());
    // Started while the first call is still pending. It must end without a second alert, or one
    // tap too many would post the deletion twice.
    void app.page.removeItem(app.page.allDocuments()[0], 0, sliding());
    await settle();
    expect(app.alerts.created).toHaveLength(1);
    app.alerts.created[0].press('Ok');
    await idle();
    expect(app.fakes.http.requestsTo('documents/delete')).toHaveLength(1);
    expect(app.page.allDocuments()).toEqual([VISA]);
  });

  it('a failed deletion keeps the row and shows the error; deleting the last one opens the capture screen', async () => {
    const app = setUp();
    await shown(app, [PASSPORT]);
    app.fakes.http.on('documents/delete', json({ faultMsg: 'Not deleted.' }, 500));
    // Called directly, which skips the confirmation that removeItem shows first.
    await app.page.removeDocumennts(app.page.allDocuments()[0], 0);
    await settle();
    expect(app.page.allDocuments()).toEqual([PASSPORT]);
    expect(app.toasts()).toEqual(['Not deleted.']);

    app.fakes.http.on('documents/delete', json({ response_code: '200' }));
    // Empties the log in place, so the last check counts just the indicators of the successful
    // deletion and not those of the first load and the failed attempt.
    app.presenter.loadings.length = 0;
    await app.page.removeDocumennts(app.page.allDocuments()[0], 0);
    await idle();
    expect(app.page.allDocuments()).toEqual([]);
    expect(app.opened()).toEqual([AddNewDocumentPage]);
    // One pair for the whole removal: opening the capture screen afterwards brings no second
    // indicator.
    expect(app.presenter.loadings).toEqual(['present', 'dismiss']);
  });

  it('opens the viewer with the downloaded picture, also without contents; a failed download only shows the error', async () => {
    const app = setUp();
    await shown(app);
    app.fakes.http.on('documents/download/', json({ filename: 'Visa', contents: '/9j/4AAQ' }));
    await app.page.viewDoc(VISA);
    // The slash in the id must arrive as %2F; left as it is, it would split the id into two path
    // segments.
    expect(app.fakes.http.requestsTo('documents/download/')[0].url).toMatch(/\/documents\/download\/v%2F7$/);
    expect(app.modals.created[0].options).toMatchObject({
      component: ViewDocumentPage,
      componentProps: { data: { filename: 'Visa', contents: '/9j/4AAQ' } },
    });

    app.fakes.http.on('documents/download/', json({ filename: 'Visa' }));
    await app.page.viewDoc(VISA);
    // An exact comparison: the answer is handed on as it came, with no contents added. The viewer
    // decides what to show without a picture.
    expect(app.modals.created[1].options.componentProps).toEqual({ data: { filename: 'Visa' } });

    app.fakes.http.on('documents/download/', json({ faultMsg: 'Not found.' }, 404));
    await app.page.viewDoc(VISA);
    await settle();
    // Still the two viewers from before, so the failed download built none.
    expect(app.modals.created).toHaveLength(2);
    expect(app.toasts()).toEqual(['Not found.']);
    expect(app.presenter.loadings.at(-1)).toBe('dismiss');
  });

  it('asks for the picture while the indicator comes in, builds the viewer once the indicator is placed and shows it once the indicator is in', async () => {
    const app = setUp();
    await shown(app);
    app.fakes.http.on('documents/download/', json({ filename: 'Visa', contents: '/9j/4AAQ' }));
    let placed!: (value: undefined) => void;
    let presented!: (value: undefined) => void;
    // present and placed stay pending until the test resolves them, which lets it stop between the
    // steps. dismiss resolves at once and is only counted.
    const indicator = {
      present: vi.fn(() => new Promise<undefined>((done) => (presented = done))),
      dismiss: vi.fn(async () => undefined),
      placed: vi.fn(() => new Promise<undefined>((done) => (placed = done))),
    };
    vi.spyOn(app.presenter, 'loading').mockReturnValue(indicator);
    const viewing = app.page.viewDoc(VISA);
    await idle();
    // Sent although neither promise has resolved, so the download does not lose the time the
    // indicator takes to appear.
    expect(app.fakes.http.requestsTo('documents/download/')).toHaveLength(1);
    // Built before the indicator, the viewer would lie under it.
    expect(app.modals.created).toHaveLength(0);
    placed(undefined);
    await idle();
    expect(app.opened()).toEqual([ViewDocumentPage]);
    // Created but not yet on screen: placed allows the building, and only present allows the
    // showing.
    expect(app.modals.created[0].presented).toBe(false);
    presented(undefined);
    await viewing;
    expect(app.modals.created[0].presented).toBe(true);
    expect(indicator.dismiss).toHaveBeenCalledOnce();
  });

  describe('with copies kept on this device', () => {
    const PICTURE = { filename: 'Passport', contents: '/9j/4AAQSkZJRgAB' };

    // Opens one document out of a list of two, so with the choice on PASSPORT is kept and VISA is
    // known only from the list. The vault has to be turned on before the list and picture are
    // fetched, since that is when they are kept. The session and user data are in place before
    // that.
    async function keeping(on: boolean) {
      const app = setUp();
      app.fakes.settings.set('JSESSIONID', 'S-1');
      await app.fakes.store.set('loggedinData', {
        response_object: { user_details: { personal_no: '850101234' } },
      });
      if (on) await TestBed.inject(DocumentVaultProvider).turnOn();
      app.fakes.http.on('documents/all', json({ list: [PASSPORT, VISA] }));
      app.fakes.http.on('documents/download/', json(PICTURE));
      await app.page.getListAllDocuments();
      await app.page.viewDoc(PASSPORT);
      // Gives the copy time to be written, so the tests do not depend on viewDoc waiting for it.
      await idle();
      return app;
    }

    it('keeps nothing while the choice is off', async () => {
      const app = await keeping(false);
      expect(app.fakes.documentCopies.records.size).toBe(0);
      // With the choice off no key is created either, not just no copies.
      expect(app.fakes.documentKeys.key).toBeNull();
      expect(app.page.isKept(PASSPORT)).toBe(false);
    });

    it('marks what it kept, and offline shows the kept list and picture without a toast or a request', async () => {
      const app = await keeping(true);
      expect(app.page.isKept(PASSPORT)).toBe(true);
      expect(app.page.isKept(VISA)).toBe(false);

      // The next showing, from a new screen with the network gone.
      const page = TestBed.runInInjectionContext(() => new TravelDocumentServicePage());
      app.fakes.network.type = 'none';
      // Forgets the requests of the first visit, so the later check for none covers the offline
      // part alone.
      app.fakes.http.sent.length = 0;
      await page.getListAllDocuments();
      expect(page.allDocuments()).toEqual([PASSPORT, VISA]);
      expect(page.isKept(PASSPORT)).toBe(true);
      await page.viewDoc(PASSPORT);
      // The picture equals the one downloaded earlier, and with the request log empty it can only
      // have come from the kept copy.
      expect(app.modals.created.at(-1)!.options.componentProps).toEqual({ data: PICTURE });
      expect(app.fakes.http.sent).toHaveLength(0);
      expect(app.toasts()).toEqual([]);

      // A document not kept still says why it cannot open.
      await page.viewDoc(VISA);
      expect(app.toasts()).toEqual([INTERNET_ERROR]);
    });

    it('fetches again a copy that does not open, and keeps the fresh one', async () => {
      const app = await keeping(true);
      const debug = vi.spyOn(console, 'debug').mockImplementation(() => undefined);
      // Flips the lowest bit of one byte in each record except the index. The document is
      // therefore still listed as kept, while its copy no longer opens.
      for (const [ref, bytes] of app.fakes.documentCopies.records) if (ref !== 'index') bytes[30] ^= 1;
      app.fakes.http.sent.length = 0;
      await app.page.viewDoc(PASSPORT);
      // The damaged copy leads to exactly one download, and the user sees the picture without a
      // message.
      expect(app.fakes.http.requestsTo('documents/download/')).toHaveLength(1);
      expect(app.modals.created.at(-1)!.options.componentProps).toEqual({ data: PICTURE });
      expect(app.toasts()).toEqual([]);
      await idle();
      // Asks the vault itself, which would not return this picture if the damaged record were
      // still in place.
      expect(await TestBed.inject(DocumentVaultProvider).keptPicture(PASSPORT.id)).toEqual(PICTURE);
      debug.mockRestore();
    });

    it('drops the copy of a deleted document', async () => {
      const app = await keeping(true);
      app.fakes.http.on('documents/delete', json({}));
      await app.page.removeDocumennts(app.page.allDocuments()[0], 0);
      expect(app.page.isKept(PASSPORT)).toBe(false);
      expect(await TestBed.inject(DocumentVaultProvider).keptPicture(PASSPORT.id)).toBeNull();
      // One record stays behind: removing a document takes out its own copy and does not empty the
      // whole store.
      expect(app.fakes.documentCopies.records.size).toBe(1);
    });
  });

  it('after five minutes in the background hides the documents, closes the viewer and asks again; a refusal goes home', async () => {
    // Only Date is faked. settle and idle need real timers, and would hang if setTimeout were
    // replaced as well.
    vi.useFakeTimers({ now: 0, toFake: ['Date'] });
    const app = setUp();
    // Used in order: the first answer is for turning the lock on, the other two for the two
    // returns from the background.
    app.fakes.lock.answers = [true, true, false];
    const lock = TestBed.inject(DocumentLockProvider);
    await lock.turnOn();
    const { page } = app;
    // The second column is the total number of moves to /home so far: none after the accepted
    // return, one after the refused one.
    for (const [answer, home] of [
      [true, 0],
      [false, 1],
    ] as const) {
      app.fakes.lifecycle.pause();
      // Moves the clock by exactly 300000 ms between pause and resume, so the limit already
      // applies when five minutes are reached, not only beyond them.
      vi.setSystemTime(Date.now() + 5 * 60_000);
      app.fakes.lifecycle.resume();
      // Checked before anything is awaited: the documents must be hidden in the same step as the
      // resume, or they would be visible behind the question.
      expect(page.hidden()).toBe(true);
      await settle();
      expect(app.modals.results.length).toBeGreaterThan(0);
      // Only an accepted answer shows the documents again; after a refusal they stay hidden while
      // the app goes home.
      expect(page.hidden()).toBe(!answer);
      expect(app.nav.calls.filter((call) => call.url === '/home')).toHaveLength(home);
    }
    // Gives the real clock back, so the faked date does not carry over into other tests.
    vi.useRealTimers();
  });
});
