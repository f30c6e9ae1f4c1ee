/*
 * Tests the screen for attaching one picture under a typed name and uploading it, by calling the
 * page's methods directly without a template. Fakes stand in for the camera, settings, network,
 * alerts and modal, and they record calls in order, which lets tests check what happened as well
 * as what must not happen. A typical test queues a picture or an answer, attaches, presses send,
 * and then reads signals and recorded calls. The page closes by handing a result to the modal
 * controller: true after an upload, false from the header arrow.
 */
import { TestBed } from '@angular/core/testing';
import { AlertController, ModalController } from '@ionic/angular';
import { CapturedPicture } from '../../platform/ports';
import { json } from '../../platform/testing/fakes';
import {
  FakeAlertController,
  FakeModalController,
  settle,
  setUpTestApp,
} from '../../platform/testing/test-app';
import { CommonServicesProvider } from '../../providers/common-services/common-services.provider';
import { AddNewDocumentPage } from './add-new-document.page';

/**
 * The size is 1572864 bytes, which the page shows as 1.50 MB. The display address wraps the same
 * Base64 in a data URL, so a test can tell whether the bare contents or the wrapped form was used.
 */
const PICTURE: CapturedPicture = {
  fileName: 'IMG_0042.jpg',
  contents: '/9j/4AAQSkZJRg==',
  size: 1.5 * 1024 * 1024,
  displayAddress: 'data:image/jpeg;base64,/9j/4AAQSkZJRg==',
};

/**
 * By default the information alert counts as confirmed, so the alerts a test finds are the ones
 * its own actions raised.
 */
function setUp({ platform = 'Android', language = 'en' as 'en' | 'ar', confirmed = true } = {}) {
  const alerts = new FakeAlertController();
  const modals = new FakeModalController();
  const app = setUpTestApp([
    { provide: AlertController, useValue: alerts },
    { provide: ModalController, useValue: modals },
  ]);
  // The platform, the stored flag and the language must be in place before the page is created at
  // the end, because opening it already reacts to them.
  app.fakes.device.platform = platform;
  if (confirmed) app.fakes.settings.set('FIRST', 'true');
  TestBed.inject(CommonServicesProvider).changeLanguage(language);
  // Nothing renders the page, so its init hook is called by hand. A test may call this repeatedly
  // to reopen the screen over the same settings and fakes.
  const open = () => {
    const page = TestBed.runInInjectionContext(() => new AddNewDocumentPage());
    page.ngOnInit();
    return page;
  };
  return { ...app, alerts, modals, open, page: open() };
}

/** The name field after a key release (or a paste) with this text in it. */
function type(page: AddNewDocumentPage, text: string): { value: string } {
  // The page gets this very object as the event's target, so whatever it writes back into the
  // field is visible to the caller.
  const field = { value: text };
  page.onKeyUp({ target: field } as unknown as Event);
  return field;
}

describe('AddNewDocumentPage', () => {
  it('shows the information alert at every opening until it is confirmed with Ok', async () => {
    const app = setUp({ confirmed: false, language: 'ar' });
    await settle();
    expect(app.alerts.created).toHaveLength(1);
    expect(app.alerts.created[0].options).toMatchObject({
      header: 'فويالو',
      message:
        'سيتم حفظ المستندات المرفقة في سجل فانتريل كمرجع لك في حالة فقدانها أو انتهاء صلاحيتها خلال فترة تواجدك في الخارج.',
    });
    expect(app.alerts.created[0].buttonTexts).toEqual(['موافق']);

    // Closed another way: shown again at the next opening.
    app.open();
    await settle();
    expect(app.alerts.created).toHaveLength(2);
    // Showing the alert twice has not stored anything; the flag is written by the button press
    // alone.
    expect(app.fakes.settings.get('FIRST')).toBeNull();

    app.alerts.created[1].press('موافق');
    expect(app.fakes.settings.get('FIRST')).toBe('true');
    const confirmed = app.open();
    await settle();
    // Still two: the third opening found the flag and raised nothing.
    expect(app.alerts.created).toHaveLength(2);
    // The information button still shows it.
    await confirmed.presentAlert();
    expect(app.alerts.created).toHaveLength(3);
  });

  it('filters the name as typed or pasted and never holds more than 500 characters', () => {
    const { page } = setUp();
    expect(type(page, 'Why?').value).toBe('Why?');
    expect(page.submitObj().filename).toBe('Why?');
    // Both the question mark and the dash disappear, although the question mark alone was kept
    // above. The result depends on the whole text, not on each character by itself.
    expect(type(page, 'Why?-').value).toBe('Why');
    expect(page.submitObj().filename).toBe('Why');
    // The paste has 900 characters, 300 of them dashes. Filtering leaves 600, and the cut to 500
    // keeps 300 of A and 200 of b. Cutting first would have left only 250 of A.
    const pasted = type(page, 'A-'.repeat(300) + 'b'.repeat(300));
    expect(pasted.value).toHaveLength(500);
    expect(page.submitObj().filename).toBe('A'.repeat(300) + 'b'.repeat(200));
  });

  // C asks for the camera and G for the photo library, each with its own message. In the last row
  // access is still undecided, so the refusal comes from the request.
  it.each([
    ['iOS', 'C', 'denied', 'Camera access is required to capture travel document images.'],
    ['iOS', 'G', 'denied', 'Photo library access is required to attach travel document images.'],
    ['iOS', 'C', 'prompt', 'Camera access is required to capture travel document images.'],
  ] as const)(
    'on %s, %s access %s and refused: the permission alert leads to the settings, nothing is taken',
    async (platform, type, status, message) => {
      const app = setUp({ platform });
      app.fakes.pictures.accessAnswer = status;
      app.fakes.pictures.requestAnswer = 'denied';
      await app.page.attachFile(type);
      const [alert] = app.alerts.created;
      expect(alert.options).toMatchObject({ header: 'Voyalo', message });
      expect(alert.buttonTexts).toEqual(['Cancel', 'Ok']);
      // The permission check has to come before the chooser, so a refusal must leave no take call
      // at all.
      expect(app.fakes.pictures.calls.some((call) => call.startsWith('take'))).toBe(false);
      alert.press('Ok');
      await settle();
      expect(app.fakes.pictures.calls.at(-1)).toBe('settings');
      // No indicator may have been raised, since no picture was ever read.
      expect(app.presenter.loadings).not.toContain('present');
      expect(app.page.hasAttachment()).toBeNull();
    },
  );

  // The lists are compared whole, so they fix the order as well: check, then request if undecided,
  // then take. The denied answer on Android and web shows that it is not consulted there.
  it.each([
    ['iOS', 'granted', ['access library', 'take library']],
    ['iOS', 'prompt', ['access library', 'request library', 'take library']],
    // Android and the browser never ask through the app: the camera service asks the system itself.
    ['Android', 'denied', ['take library']],
    ['web', 'denied', ['take library']],
  ] as const)(
    'on %s with access %s the picture is taken without an alert',
    async (platform, status, calls) => {
      const app = setUp({ platform });
      app.fakes.pictures.accessAnswer = status;
      app.fakes.pictures.pictures.push(PICTURE);
      await app.page.attachFile('G');
      expect(app.fakes.pictures.calls).toEqual(calls);
      expect(app.alerts.created).toHaveLength(0);
      expect(app.page.hasAttachment()).toBe(1);
    },
  );

  it('attaches one picture at a time under the indicator, and removing it brings the buttons back', async () => {
    const app = setUp();
    // Bound because the method is replaced on the same object below; the wrapper still needs the
    // original with its own this.
    const take = app.fakes.pictures.take.bind(app.fakes.pictures);
    let whileReading: string[] = [];
    app.fakes.pictures.take = async (source, chosen) => {
      const picture = await take(source, chosen);
      // A copy is needed, since the presenter keeps adding to the same array and a reference would
      // later show the dismiss as well.
      whileReading = [...app.presenter.loadings];
      return picture;
    };
    // Two are queued so that the stray second call would find a picture if the page let it
    // through.
    app.fakes.pictures.pictures.push(PICTURE, PICTURE);
    await app.page.attachFile('C');
    // Shown once the picture is chosen, while it is read and encoded.
    expect(whileReading).toEqual(['present']);
    expect(app.presenter.loadings).toEqual(['present', 'dismiss']);
    expect(app.page.hasAttachment()).toBe(1);
    expect(app.page.attachedFilesToDisplay()).toEqual([{ file: PICTURE.displayAddress, size: PICTURE.size }]);
    expect(app.page.sizeText(app.page.attachedFilesToDisplay()[0].size)).toBe('1.50 MB');

    await app.page.attachFile('G'); // the buttons are hidden; a stray call takes nothing
    expect(app.fakes.pictures.calls.filter((call) => call.startsWith('take'))).toEqual(['take camera']);

    // With the only picture gone the marker returns to null, not to 0, and both lists are emptied
    // together.
    app.page.removeFile(0);
    expect(app.page.hasAttachment()).toBeNull();
    expect(app.page.attachedFiles()).toEqual([]);
    expect(app.page.attachedFilesToDisplay()).toEqual([]);
  });

  it.each([
    ['a cancelled chooser', null, false],
    ['a picture that cannot be read', new Error('The picture could not be encoded'), true],
  ])('%s attaches nothing and leaves no indicator up', async (_, outcome, saysUnreadable) => {
    const app = setUp();
    // A queued null plays the cancelled chooser and a queued error plays the failed read.
    app.fakes.pictures.pictures.push(outcome);
    await app.page.attachFile('G');
    expect(app.page.hasAttachment()).toBeNull();
    expect(app.presenter.loadings.at(-1)).toBe('dismiss');
    // Only an unreadable pick is worth a word, under the buttons; a cancel is the user's own choice.
    expect(app.page.unreadable()).toBe(saysUnreadable);
    expect(app.presenter.toasts).toEqual([]);
    expect(app.alerts.created).toEqual([]);
    // The next attempt works and clears the message.
    app.fakes.pictures.pictures.push(PICTURE);
    await app.page.attachFile('G');
    expect(app.page.hasAttachment()).toBe(1);
    expect(app.page.unreadable()).toBe(false);
  });

  it("takes a tap on the paper clip while the previous pick's indicator still fades out", async () => {
    const app = setUp();
    let faded!: (value: undefined) => void;
    // Only the first indicator gets a fade that stays pending. The list is empty after that, so
    // later indicators fade at once.
    const fades = [new Promise<undefined>((resolve) => (faded = resolve))];
    app.presenter.loading = () => {
      const fade = fades.shift() ?? Promise.resolve(undefined);
      return { present: async () => undefined, dismiss: () => fade, placed: async () => undefined };
    };
    app.fakes.pictures.pictures.push(null, PICTURE);
    // Not awaited here, because it cannot finish before its fade does and the test would hang.
    const first = app.page.attachFile('G');
    await settle();
    // Runs to its end while the first call is still waiting. If the page stayed busy until the
    // fade was over, this tap would be lost and only one take recorded.
    await app.page.attachFile('G');
    expect(app.fakes.pictures.calls.filter((call) => call.startsWith('take'))).toHaveLength(2);
    faded(undefined);
    await first;
    // The first call, finishing late with nothing picked, must not wipe out the picture attached
    // meanwhile.
    expect(app.page.hasAttachment()).toBe(1);
  });

  it('shows the messages only after a press of send, and only those that apply', async () => {
    const app = setUp();
    expect([app.page.nameInvalid(), app.page.attachmentMissing()]).toEqual([false, false]);
    await app.page.addFile();
    // Two separate conditions: a valid name clears its own message below and leaves the one about
    // the picture standing.
    expect([app.page.nameInvalid(), app.page.attachmentMissing()]).toEqual([true, true]);
    type(app.page, 'Passport 24');
    await app.page.addFile();
    expect([app.page.nameInvalid(), app.page.attachmentMissing()]).toEqual([false, true]);
    expect(app.fakes.http.requestsTo('documents/upload')).toHaveLength(0);
  });

  it('sends the extension, the bare Base64 and the typed name, in that order, and closes with true', async () => {
    const app = setUp();
    app.fakes.http.on('documents/upload', json({ response_code: '200' }));
    app.fakes.pictures.pictures.push(PICTURE);
    type(app.page, 'Visa-UK');
    await app.page.attachFile('G');
    // Drops the entries left by picking the picture, so the later comparison sees the upload's
    // indicator alone.
    app.presenter.loadings.length = 0;
    await app.page.addFile();
    const [request] = app.fakes.http.requestsTo('documents/upload');
    expect(request.method).toBe('POST');
    expect(request.url).toContain('/KAVOQORVIntegrationWS/');
    // Compared as text because the order of the members matters, which a comparison of parsed
    // objects would ignore. The extension comes from IMG_0042.jpg, and the dash of Visa-UK was
    // already filtered out while typing.
    expect(request.body).toBe('{"fileExtension":"jpg","contents":"/9j/4AAQSkZJRg==","filename":"VisaUK"}');
    expect(app.presenter.loadings).toEqual(['present', 'dismiss']);
    expect(app.modals.results).toEqual([true]);
  });

  it('three quick presses of send upload once', async () => {
    const app = setUp();
    app.fakes.http.on('documents/upload', json({ response_code: '200' }));
    app.fakes.pictures.pictures.push(PICTURE);
    type(app.page, 'Passport');
    await app.page.attachFile('G');
    // All three calls start before any has finished, so the page has to mark itself busy before
    // its first wait. A mark set after the answer would let three uploads out.
    await Promise.all([app.page.addFile(), app.page.addFile(), app.page.addFile()]);
    expect(app.fakes.http.requestsTo('documents/upload')).toHaveLength(1);
    expect(app.modals.results).toEqual([true]);
  });

  it('after a refused upload keeps the name and the picture, hides the messages and stays open', async () => {
    const app = setUp();
    // The status makes the upload fail, and the text sent with it is what the user must see in the
    // toast.
    app.fakes.http.on('documents/upload', json({ faultMsg: 'The attached file is larger than 2 MB.' }, 413));
    app.fakes.pictures.pictures.push(PICTURE);
    type(app.page, 'Passport');
    await app.page.attachFile('C');
    await app.page.addFile();
    await settle();
    expect(app.presenter.toasts.map((toast) => toast.message)).toEqual([
      'The attached file is larger than 2 MB.',
    ]);
    // Back to false, so the validation messages stay hidden until the next press of send, while
    // name and picture remain ready for another try.
    expect(app.page.submitted()).toBe(false);
    expect(app.page.submitObj().filename).toBe('Passport');
    expect(app.page.hasAttachment()).toBe(1);
    expect(app.modals.results).toEqual([]);
    expect(app.presenter.loadings.at(-1)).toBe('dismiss');
  });

  it('closes with false from the header arrow', () => {
    const app = setUp();
    app.page.dismiss(false);
    // The opener receives false here and true after an upload, so it can tell whether a document
    // was added.
    expect(app.modals.results).toEqual([false]);
  });
});
