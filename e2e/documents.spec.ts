import { FilePayload, Page } from '@playwright/test';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { STANDIN_URL } from '../playwright.config';
import {
  currentScreen,
  expect,
  MINISTRY_AUTH,
  signIn,
  Standin,
  tapThrice,
  test,
  waitForRequest,
  expectNoSeriousFindings,
  hasFocus,
  pull,
} from './support';

const GPS_PHOTO = join(__dirname, 'fixtures/passport-gps.jpg');
const PORTRAIT_PHOTO = join(__dirname, 'fixtures/visa-portrait.jpg');
const SHOTS = process.env['E2E_SHOTS'];

/**
 * Does nothing unless E2E_SHOTS is set, so the pause costs time only in runs that take pictures.
 */
async function shot(page: Page, name: string): Promise<void> {
  if (!SHOTS) return;
  await page.waitForTimeout(600); // overlays finish their animations
  await page.screenshot({ path: `${SHOTS}/${name}.png` });
}

/**
 * Waits out the loading indicator first, so the check judges the screen itself and not the
 * indicator lying over it.
 */
async function noSeriousFindings(page: Page, name: string): Promise<void> {
  await expect(page.locator('ion-loading')).toHaveCount(0);
  await expectNoSeriousFindings(page, name);
}

/** Signs the registered demo user in and opens the document list from its home tile. */
async function openDocuments(page: Page, standin: Standin, lang: 'en' | 'ar' = 'en'): Promise<string> {
  const session = await signIn('850101234');
  // An init script takes a single argument, hence the pair. It runs before the app's scripts, so
  // the app starts with the session and language already in place.
  await page.addInitScript(
    ([id, code]) => {
      localStorage.setItem('JSESSIONID', id);
      localStorage.setItem('lang', code);
    },
    [session, lang],
  );
  await page.goto('/');
  await waitForRequest(standin, 'eregister/dashboard');
  await page.waitForTimeout(500); // the answer is stored as loggedinData
  await currentScreen(page)
    .getByRole('button', { name: lang === 'en' ? 'Travel Documents' : 'مستندات السفر' })
    .click();
  await expect(page).toHaveURL(/\/travel-document-service$/);
  return session;
}

const rows = (page: Page) => currentScreen(page).locator('ion-item-sliding');
const modal = (page: Page) => page.locator('ion-modal').last();

/** Width and height from a JPEG's frame header, and whether an Exif block is left. */
function jpegFacts(bytes: Buffer): { width: number; height: number; exif: boolean } {
  // Starts behind the two-byte start marker and goes from segment to segment. The length field
  // counts itself but not the two marker bytes, hence the step of 2 + length: a segment at 2 with
  // length 16 puts the next one at 20.
  let at = 2;
  let exif = false;
  while (at < bytes.length) {
    const marker = bytes[at + 1];
    const length = bytes.readUInt16BE(at + 2);
    // Other data can use the same marker, so the block counts as Exif only when its content begins
    // with that word.
    if (marker === 0xe1 && bytes.subarray(at + 4, at + 8).toString('latin1') === 'Exif') exif = true;
    // A frame header holds marker, length and a one-byte precision before the size, so height is
    // at 5 and width at 7. The walk ends here, so exif reports on the segments before the frame
    // header.
    if (marker >= 0xc0 && marker <= 0xc2) {
      return { height: bytes.readUInt16BE(at + 5), width: bytes.readUInt16BE(at + 7), exif };
    }
    at += 2 + length;
  }
  // Reached when the segments run out before a frame header turns up; the test then fails instead
  // of comparing made-up sizes.
  throw new Error('no frame header');
}

async function storedPicture(session: string, name: string): Promise<Buffer> {
  const call = (path: string) =>
    fetch(`${STANDIN_URL}/KAVOQORVIntegrationWS/services/secure/kavo/${path}`, {
      headers: { Authorization: MINISTRY_AUTH, JSESSIONID: session },
    }).then((response) => response.json());
  const { list } = await call('documents/all');
  const entry = list.find((candidate: { filename: string }) => candidate.filename === name);
  const { contents } = await call(`documents/download/${entry.id}`);
  return Buffer.from(contents, 'base64');
}

/** Swipes a row towards its start, as a finger would, to reveal the actions on its end side. */
async function slideOpen(page: Page, index: number): Promise<void> {
  const item = rows(page).nth(index).locator('ion-item');
  const box = (await item.boundingBox())!;
  const rtl = (await page.locator('html').getAttribute('dir')) === 'rtl';
  // The end side is on the right in English and on the left in Arabic, so the direction of travel
  // is mirrored.
  const [from, to] = rtl ? [0.2, 0.8] : [0.8, 0.2];
  const y = box.y + box.height / 2;
  await page.mouse.move(box.x + box.width * from, y);
  await page.mouse.down();
  // Moves in eight equal steps, so that the row sees a drag and not one jump. In English, on a row
  // 400 pixels wide, the pointer goes from 320 to 80 as measured from the row's left edge, 30 at a
  // time.
  for (let step = 1; step <= 8; step++) {
    await page.mouse.move(box.x + box.width * (from + ((to - from) * step) / 8), y);
  }
  await page.mouse.up();
  await expect(rows(page).nth(index).locator('ion-item-option')).toBeInViewport();
}

async function attach(page: Page, file: string | FilePayload): Promise<void> {
  // The wait must start before the tap, or the event could fire with nobody listening. It is
  // awaited only afterwards, since nothing opens until the tap.
  const chooser = page.waitForEvent('filechooser');
  await modal(page).getByTestId('attach-library').click();
  await (await chooser).setFiles(file);
  // Fits only pictures the app accepts; for others no preview comes, so those tests work the
  // chooser themselves.
  await expect(modal(page).getByTestId('document-preview')).toBeVisible();
  await expect(page.locator('ion-loading')).toHaveCount(0);
}

test.describe('travel documents', () => {
  test('lists, views, adds a picture scaled and without its location, and deletes with confirmation', async ({
    page,
    standin,
  }) => {
    const session = await openDocuments(page, standin);
    await expect(rows(page)).toHaveCount(2);
    await expect(rows(page).first()).toContainText('Passport');
    await expect(rows(page).first()).toContainText('2 Nov 2026, 12:14');
    await noSeriousFindings(page, 'list');
    await shot(page, 'documents-list-en');

    await rows(page).first().getByRole('button', { name: 'View' }).click();
    await expect(modal(page).locator('ion-card-title')).toHaveText('Passport');
    const picture = modal(page).getByTestId('document-picture');
    await expect.poll(() => picture.evaluate((img: HTMLImageElement) => img.naturalWidth)).toBeGreaterThan(0);
    await noSeriousFindings(page, 'viewer');
    await shot(page, 'documents-viewer-en');
    await page.keyboard.press('Escape');
    await expect(page.locator('ion-modal')).toHaveCount(0);

    // Adding: the information alert first, then the name filter and the attachment rule.
    await currentScreen(page).getByRole('button', { name: 'Add New Document' }).click();
    const info = page.locator('ion-alert');
    await expect(info).toContainText('will be saved in the Vantrel records');
    await shot(page, 'documents-info-en');
    await info.getByRole('button', { name: 'Ok' }).click();
    await expect(page.locator('ion-alert')).toHaveCount(0);
    const name = modal(page).getByTestId('document-name').locator('input');
    // One character over the limit: the 501st is dropped and the counter stays at 500.
    await name.fill('x'.repeat(501));
    await expect(name).toHaveValue('x'.repeat(500));
    await expect(modal(page)).toContainText('500 / 500');
    await name.fill('');
    // Typed key by key, so that the filter runs between characters. Seven are typed, the hyphen is
    // refused, six remain and the counter says so.
    await name.pressSequentially('Visa-UK');
    await expect(name).toHaveValue('VisaUK');
    await expect(modal(page)).toContainText('6 / 500');
    await modal(page).getByTestId('send-document').click();
    await expect(modal(page)).toContainText('Attachments Required');
    await expect(modal(page)).not.toContainText('Please enter the name');
    await shot(page, 'documents-messages-en');

    await attach(page, GPS_PHOTO);
    await expect(modal(page).getByTestId('attach-library')).toHaveCount(0);
    await expect(modal(page).getByTestId('document-preview')).toContainText(/^\s*0\.\d\d MB\s*$/);
    await noSeriousFindings(page, 'capture');
    await shot(page, 'documents-capture-landscape-en');
    await modal(page).getByTestId('send-document').click();
    await expect(page.locator('ion-modal')).toHaveCount(0);
    await expect(rows(page)).toHaveCount(3);
    await expect(rows(page).last()).toContainText('VisaUK');

    const [upload] = await waitForRequest(standin, 'documents/upload');
    // Compares the property names in order too, so an extra field or a changed order fails.
    expect(Object.keys(upload.body as object)).toEqual(['fileExtension', 'contents', 'filename']);
    expect(upload.body).toMatchObject({ fileExtension: 'jpg', filename: 'VisaUK' });
    const sent = await storedPicture(session, 'VisaUK');
    const original = readFileSync(GPS_PHOTO);
    // The fixture is checked first: had it no Exif block, its absence from the sent picture would
    // prove nothing.
    expect(jpegFacts(original)).toEqual({ width: 2400, height: 1600, exif: true });
    // Both sides shrink by the same factor, 0.375: 2400 becomes 900 and 1600 becomes 600.
    expect(jpegFacts(sent)).toEqual({ width: 900, height: 600, exif: false });
    expect(sent.includes(Buffer.from('KestriaCam'))).toBe(false);

    // Deleting: Cancel keeps the row, Ok removes it.
    await slideOpen(page, 2);
    await rows(page).nth(2).getByRole('button', { name: 'Delete' }).click();
    const confirm = page.locator('ion-alert');
    await expect(confirm).toContainText('Are you sure you want to delete this file?');
    await confirm.getByRole('button', { name: 'Cancel' }).click();
    await expect(rows(page)).toHaveCount(3);
    // Cancel also slides the row shut, which is why it is opened again before the second attempt.
    await expect(rows(page).nth(2).locator('ion-item-option')).not.toBeInViewport();
    await slideOpen(page, 2);
    await rows(page).nth(2).getByRole('button', { name: 'Delete' }).click();
    await page.locator('ion-alert').getByRole('button', { name: 'Ok' }).click();
    await expect(rows(page)).toHaveCount(2);
    await expect(page.locator('ion-modal')).toHaveCount(0);
  });

  test('in Arabic: Arabic dates, Delete on the left, the alert until confirmed, the last deletion opens the capture screen', async ({
    page,
    standin,
  }) => {
    await openDocuments(page, standin, 'ar');
    await expect(rows(page).first()).toContainText('نوفمبر');
    // The shortest caption still gives a full-size target.
    const view = (await rows(page).first().getByRole('button', { name: 'عرض' }).boundingBox())!;
    // The smaller of the two sides counts, so a wide but flat button would fail.
    expect(Math.min(view.width, view.height)).toBeGreaterThanOrEqual(48);
    await shot(page, 'documents-list-ar');
    await noSeriousFindings(page, 'list ar');
    await rows(page).first().getByRole('button', { name: 'عرض' }).click();
    await expect(modal(page).getByTestId('document-picture')).toBeVisible();
    await expect(modal(page).getByRole('button', { name: 'مشاركة' })).toBeEnabled();
    await noSeriousFindings(page, 'viewer ar');
    await shot(page, 'documents-viewer-ar');
    await modal(page).getByTestId('close-viewer').click();
    await expect(page.locator('ion-modal')).toHaveCount(0);

    await currentScreen(page).getByRole('button', { name: 'إضافة مستند جديد' }).click();
    await expect(page.locator('ion-alert')).toBeVisible();
    await page.keyboard.press('Escape'); // closed without Ok: shown again next time
    await expect(page.locator('ion-alert')).toHaveCount(0);
    await expect(modal(page).getByTestId('document-name').locator('input')).toHaveAccessibleDescription(
      'الأحرف الإنجليزية (A-Z) والأرقام والمسافات فقط',
    );
    // attach is not used here, as it waits for a preview and this file gives none. The name and
    // type claim a JPEG, so it is the content that gets it turned down.
    const chooser = page.waitForEvent('filechooser');
    await modal(page).getByTestId('attach-library').click();
    await (
      await chooser
    ).setFiles({ name: 'notes.jpg', mimeType: 'image/jpeg', buffer: Buffer.from('notes') });
    await expect(modal(page).getByTestId('picture-unreadable')).toHaveText(
      'تعذّرت قراءة الصورة. يُرجى اختيار صورة أخرى.',
    );
    // The next pick is taken at once, while the previous pick's indicator may still fade out.
    await attach(page, PORTRAIT_PHOTO);
    await expect(modal(page).getByTestId('picture-unreadable')).toHaveCount(0);
    await shot(page, 'documents-capture-portrait-ar');
    await noSeriousFindings(page, 'capture ar');
    // Removing the picture brings the choice of source back, so another can be picked without
    // leaving the screen.
    await modal(page).getByTestId('remove-picture').click();
    await expect(modal(page).getByTestId('attach-library')).toBeVisible();
    await modal(page).getByTestId('close-capture').click();
    await expect(page.locator('ion-modal')).toHaveCount(0);
    // The alert was left with Escape the first time, so it must come back now. Only after Ok does
    // the third opening go straight to the form.
    await currentScreen(page).getByRole('button', { name: 'إضافة مستند جديد' }).click();
    await expect(page.locator('ion-alert')).toBeVisible();
    await page.locator('ion-alert').getByRole('button', { name: 'موافق' }).click();
    await expect(page.locator('ion-alert')).toHaveCount(0);
    await modal(page).getByTestId('close-capture').click();
    await expect(page.locator('ion-modal')).toHaveCount(0);
    await currentScreen(page).getByRole('button', { name: 'إضافة مستند جديد' }).click();
    await expect(modal(page).getByTestId('document-name')).toBeVisible();
    // A check for no alert passes at once; the pause gives one that opens late the chance to show.
    await page.waitForTimeout(500);
    await expect(page.locator('ion-alert')).toHaveCount(0);
    await modal(page).getByTestId('close-capture').click();
    await expect(page.locator('ion-modal')).toHaveCount(0);

    // left is the number of rows before each deletion: 2 leaves one row, 1 leaves none. The first
    // row is taken both times.
    for (const left of [2, 1]) {
      await slideOpen(page, 0);
      const action = rows(page).first().locator('ion-item-option');
      const box = (await action.boundingBox())!;
      // The middle of the button has to lie in the left half of the screen, the end side when
      // reading from right to left.
      expect(box.x + box.width / 2).toBeLessThan(page.viewportSize()!.width / 2);
      if (left === 2) await shot(page, 'documents-delete-ar');
      await action.click();
      await page.locator('ion-alert').getByRole('button', { name: 'موافق' }).click();
      await expect(rows(page)).toHaveCount(left - 1);
    }
    // The last one gone: the capture screen opens by itself, and the empty card shows under it.
    await expect(modal(page).getByTestId('document-name')).toBeVisible();
    await modal(page).getByTestId('close-capture').click();
    await expect(currentScreen(page).getByTestId('documents-empty')).toHaveText(
      'لا توجد ملفات تم إرفاقها مسبقًا.',
    );
  });

  for (const [lang, name, view, remove, confirm] of [
    ['en', 'Actions for document Passport', 'View', 'Delete', 'Are you sure you want to delete this file?'],
    ['ar', 'إجراءات المستند Passport', 'عرض', 'حذف', 'هل أنت متأكد من رغبتك في حذف هذا الملف؟'],
  ] as const) {
    test(`without a swipe (${lang}): each row's actions button opens its choices; an open row passes the accessibility check`, async ({
      page,
      standin,
    }) => {
      await openDocuments(page, standin, lang);
      await expect(rows(page)).toHaveCount(2);
      const actions = rows(page).first().getByRole('button', { name, exact: true });
      // Opened with the keyboard the first time, so that the return of focus to the same button
      // can be checked after Escape.
      await actions.focus();
      await page.keyboard.press('Enter');
      const sheet = page.locator('ion-action-sheet');
      await expect(page.getByRole('dialog', { name })).toBeVisible();
      // An array fixes the number and the order of the choices as well as their wording.
      await expect(sheet.getByRole('button')).toHaveText([view, remove, lang === 'en' ? 'Cancel' : 'إلغاء']);
      await shot(page, `document-actions-${lang}`);
      await noSeriousFindings(page, `document actions ${lang}`);
      await page.keyboard.press('Escape');
      await expect(sheet).toHaveCount(0);
      await expect.poll(() => hasFocus(actions)).toBe(true);

      await actions.click();
      await sheet.getByRole('button', { name: remove }).click();
      await expect(page.locator('ion-alert')).toContainText(confirm);
      await page.keyboard.press('Escape');
      await expect(page.locator('ion-alert')).toHaveCount(0);
      await actions.click();
      await sheet.getByRole('button', { name: view }).click();
      await expect(modal(page).locator('ion-card-title')).toHaveText('Passport');
      // evaluate waits for the promise that dismiss returns, so the viewer is closed before the
      // swipe begins.
      await modal(page).evaluate((element: HTMLIonModalElement) => element.dismiss());

      await slideOpen(page, 0);
      await noSeriousFindings(page, `open document row ${lang}`);
    });
  }

  test('quick taps send one upload and ask once before one deletion', async ({ page, standin }) => {
    // Set before the app starts; this test goes on to the form without answering the information
    // alert first.
    await page.addInitScript(() => localStorage.setItem('FIRST', 'true'));
    await openDocuments(page, standin);
    await expect(rows(page)).toHaveCount(2);
    await currentScreen(page).getByRole('button', { name: 'Add New Document' }).click();
    await modal(page).getByTestId('document-name').locator('input').fill('Visa');
    await attach(page, PORTRAIT_PHOTO);
    // Holds the answer back so that the second and third tap fall while the first upload is still
    // under way.
    await standin.delay(800, 'documents/upload');
    await tapThrice(modal(page).getByTestId('send-document'));
    await expect(page.locator('ion-modal')).toHaveCount(0);
    await expect(rows(page)).toHaveCount(3);
    expect(await standin.requests('documents/upload')).toHaveLength(1);

    await slideOpen(page, 2);
    // Three taps on Delete may open one question only, and three on Ok may send one deletion.
    await tapThrice(rows(page).nth(2).getByRole('button', { name: 'Delete' }));
    await expect(page.locator('ion-alert')).toHaveCount(1);
    await standin.delay(800, 'documents/delete');
    await tapThrice(page.locator('ion-alert').getByRole('button', { name: 'Ok' }));
    await expect(rows(page)).toHaveCount(2);
    await expect(page.locator('ion-alert')).toHaveCount(0);
    expect(await standin.requests('documents/delete')).toHaveLength(1);
  });

  test('quick taps on View open one viewer with one download', async ({ page, standin }) => {
    await openDocuments(page, standin);
    await expect(rows(page)).toHaveCount(2);
    await standin.delay(500, 'documents/download');
    await tapThrice(rows(page).first().getByRole('button', { name: 'View' }));
    await expect(modal(page).locator('ion-card-title')).toHaveText('Passport');
    await expect(page.locator('ion-loading')).toHaveCount(0);
    await expect(page.locator('ion-modal')).toHaveCount(1);
    expect(await standin.requests('documents/download')).toHaveLength(1);
  });

  test.describe('pull to refresh', () => {
    // The pull is a touch gesture, so this group gets a browser context with touch switched on.
    test.use({ hasTouch: true });
    test('a pull fetches the list again, without the loading indicator; a failed one keeps the rows', async ({
      page,
      standin,
    }) => {
      await openDocuments(page, standin);
      await expect(rows(page)).toHaveCount(2);
      await expect(page.locator('ion-loading')).toHaveCount(0);
      // Forgets the load made on opening; otherwise the wait below could be met by that one and
      // not by the pull.
      await standin.clearRequests();
      await pull(page);
      await waitForRequest(standin, 'documents/all');
      await expect(page.locator('ion-loading')).toHaveCount(0);
      await standin.fault({ path: 'documents/all', status: 500, times: 1, body: { faultMsg: 'Not now' } });
      await pull(page);
      await expect(page.locator('ion-toast')).toContainText('Not now');
      // The failed answer must not clear the list: the rows are still those of the last good load.
      await expect(rows(page)).toHaveCount(2);
    });
  });

  test('failures: a server fault is shown instead of an empty capture screen; a refused upload keeps what was typed', async ({
    page,
    standin,
  }) => {
    // Set before openDocuments, because the list is asked for as soon as the screen opens, and for
    // one request only.
    await standin.fault({ path: 'documents/all', status: 500, times: 1 });
    await openDocuments(page, standin);
    await expect(page.locator('ion-toast')).toBeVisible();
    // Deleting the last document opens the capture screen by itself; a list that failed to load
    // must not be treated like an empty one.
    await expect(page.locator('ion-modal')).toHaveCount(0);
    await expect(page.locator('ion-loading')).toHaveCount(0);

    await currentScreen(page).getByRole('button', { name: 'Back' }).click();
    await expect(page).toHaveURL(/\/home$/);
    // Entering the screen again loads the list anew, and the single fault is used up by now.
    await currentScreen(page).getByRole('button', { name: 'Travel Documents' }).click();
    await expect(rows(page)).toHaveCount(2);
    await currentScreen(page).getByRole('button', { name: 'Add New Document' }).click();
    await page.locator('ion-alert').getByRole('button', { name: 'Ok' }).click();
    await expect(page.locator('ion-alert')).toHaveCount(0);
    await modal(page).getByTestId('document-name').locator('input').fill('Passport 24');
    await attach(page, PORTRAIT_PHOTO);
    await standin.fault({
      path: 'documents/upload',
      status: 413,
      body: { faultMsg: 'The attached file is larger than 2 MB.' },
      times: 1,
    });
    await modal(page).getByTestId('send-document').click();
    await expect(page.locator('ion-toast')).toContainText('The attached file is larger than 2 MB.');
    await expect(modal(page).getByTestId('document-name').locator('input')).toHaveValue('Passport 24');
    await expect(modal(page).getByTestId('document-preview')).toBeVisible();
    await expect(page.locator('ion-loading')).toHaveCount(0);
    // The fault served one request, so a second tap sends the same name and picture without any
    // new input, and succeeds.
    await modal(page).getByTestId('send-document').click();
    await expect(page.locator('ion-modal')).toHaveCount(0);
    await expect(rows(page)).toHaveCount(3);
  });

  test('bad input: pictures that cannot be shown or read, a cancelled chooser; no picture in the console or storage', async ({
    page,
    standin,
    consoleLines,
  }) => {
    const session = await openDocuments(page, standin);
    await expect(rows(page)).toHaveCount(2);
    // Each answer comes with status 200, so it is the content that has to be judged: markup, text
    // that is no picture, and no contents at all.
    for (const answer of [
      { filename: 'Markup', contents: '"><img src=x onerror=alert(1)>' },
      { filename: 'Not a picture', contents: 'AAAAAAAAAAAA' },
      { filename: 'No contents' },
    ]) {
      await standin.fault({ path: 'documents/download/', status: 200, body: answer, times: 1 });
      await rows(page).first().getByRole('button', { name: 'View' }).click();
      await expect(modal(page).locator('ion-card-title')).toHaveText(answer.filename);
      await expect(modal(page).getByTestId('document-placeholder')).toBeVisible();
      // No img element at all: neither a broken picture nor one made from the markup.
      await expect(modal(page).locator('img')).toHaveCount(0);
      await expect(modal(page).getByRole('button', { name: 'Share' })).toBeDisabled();
      await shot(page, 'documents-placeholder-en');
      await expect(page.locator('ion-loading')).toHaveCount(0);
      await page.keyboard.press('Escape');
      await expect(page.locator('ion-modal')).toHaveCount(0);
    }

    await currentScreen(page).getByRole('button', { name: 'Add New Document' }).click();
    await page.locator('ion-alert').getByRole('button', { name: 'Ok' }).click();
    await expect(page.locator('ion-alert')).toHaveCount(0);
    // The name field says which characters it keeps.
    await expect(modal(page).getByTestId('document-name').locator('input')).toHaveAccessibleDescription(
      'English letters (A-Z), digits and spaces only',
    );
    const unreadable = modal(page).getByTestId('picture-unreadable');
    const jpeg = readFileSync(GPS_PHOTO);
    // Each case pairs the chosen files with whether the message is due. The empty array stands for
    // a cancelled chooser. The last file is the first third of a real JPEG, so it starts out valid
    // and breaks off.
    for (const [files, says] of [
      [[], false],
      [{ name: 'scan.jpg', mimeType: 'image/jpeg', buffer: Buffer.from('not a picture') }, true],
      [{ name: 'empty.jpg', mimeType: 'image/jpeg', buffer: Buffer.alloc(0) }, true],
      [{ name: 'cut.jpg', mimeType: 'image/jpeg', buffer: jpeg.subarray(0, jpeg.length / 3) }, true],
    ] as const) {
      const chooser = page.waitForEvent('filechooser');
      await modal(page).getByTestId('attach-library').click();
      await (await chooser).setFiles(files as FilePayload | []);
      await expect(page.locator('ion-loading')).toHaveCount(0);
      await expect(modal(page).getByTestId('document-preview')).toHaveCount(0);
      await expect(modal(page).getByTestId('attach-library')).toBeVisible();
      await expect(page.locator('ion-toast')).toHaveCount(0);
      // A cancel is the user's own choice; a pick that is no picture is said, and cleared by the next pick.
      if (says)
        await expect(unreadable).toHaveText('The picture could not be read. Please choose another one.');
      else await expect(unreadable).toHaveCount(0);
    }
    await noSeriousFindings(page, 'capture with an unreadable picture');
    // A PNG with a transparent background is sent as a JPEG on white.
    const png = await page.evaluate(() => {
      const canvas = document.createElement('canvas');
      canvas.width = 40;
      canvas.height = 30;
      // Paints only a block in the middle, from 10,10 to 30,20, and leaves the rest transparent;
      // the pixel read at 2,2 further down lies outside it.
      canvas.getContext('2d')!.fillRect(10, 10, 20, 10);
      return canvas.toDataURL('image/png').split(',')[1];
    });
    await modal(page).getByTestId('document-name').locator('input').fill('Visa');
    await attach(page, { name: 'scan.png', mimeType: 'image/png', buffer: Buffer.from(png, 'base64') });
    await modal(page).getByTestId('send-document').click();
    await expect(page.locator('ion-modal')).toHaveCount(0);
    const sent = await storedPicture(session, 'Visa');
    // A picture this small keeps its 40 by 30 and is not enlarged.
    expect(jpegFacts(sent)).toMatchObject({ width: 40, height: 30 });
    // The page decodes the JPEG, as the browser has a decoder and the test process loads none.
    const corner = await page.evaluate(async (base64) => {
      const bytes = Uint8Array.from(atob(base64), (char) => char.charCodeAt(0));
      const bitmap = await createImageBitmap(new Blob([bytes], { type: 'image/jpeg' }));
      const context = new OffscreenCanvas(bitmap.width, bitmap.height).getContext('2d')!;
      context.drawImage(bitmap, 0, 0);
      return [...context.getImageData(2, 2, 1, 1).data.slice(0, 3)];
    }, sent.toString('base64'));
    // JPEG compression is lossy, so white may come out slightly under 255. Transparency turned to
    // black would give values near 0.
    expect(Math.min(...corner)).toBeGreaterThan(240);
    await rows(page).last().getByRole('button', { name: 'View' }).click();
    await expect(modal(page).getByTestId('document-picture')).toBeVisible();
    await page.keyboard.press('Escape');
    await expect(page.locator('ion-modal')).toHaveCount(0);

    // Every JPEG's Base64 starts with "/9j/": none of it was logged or stored.
    const stored = await page.evaluate(async () => {
      const texts = Object.keys(localStorage).map((key) => `${key}=${localStorage.getItem(key)}`);
      // Goes through the databases and stores as the browser lists them, so data kept under a new
      // name is searched too.
      for (const { name } of await indexedDB.databases()) {
        const db = await new Promise<IDBDatabase>((resolve, reject) => {
          const request = indexedDB.open(name!);
          request.onsuccess = () => resolve(request.result);
          request.onerror = () => reject(request.error);
        });
        for (const storeName of Array.from(db.objectStoreNames)) {
          const values = await new Promise<unknown[]>((resolve, reject) => {
            const request = db.transaction(storeName).objectStore(storeName).getAll();
            request.onsuccess = () => resolve(request.result);
            request.onerror = () => reject(request.error);
          });
          texts.push(...values.map((value) => JSON.stringify(value)));
        }
        db.close();
      }
      return texts.join('\n');
    });
    // Shows that the collection really read the storage; an empty text would pass the next check
    // as well.
    expect(stored).toContain('JSESSIONID');
    expect(stored).not.toContain('/9j/');
    expect(consoleLines.join('\n')).not.toContain('/9j/');
    expect(JSON.stringify(await standin.analytics())).not.toContain('/9j/');
  });

  test('a lost session while nothing is shown signs out with its message instead of opening the capture screen', async ({
    page,
    standin,
  }) => {
    await standin.fault({
      path: 'documents/all',
      status: 401,
      body: { error_description: 'Your session has expired. Please log in again.' },
      times: 1,
    });
    await openDocuments(page, standin);
    await expect(page.locator('ion-toast')).toContainText('Your session has expired.');
    await expect(page).toHaveURL(/\/login$/);
    // No rows were loaded here, which must not open the capture screen on top of the login screen.
    await expect(page.locator('ion-modal')).toHaveCount(0);
    await expect(page.locator('ion-loading')).toHaveCount(0);
  });

  for (const engine of ['with', 'without'])
    test(`a picture taken sideways is sent upright (a web view ${engine} createImageBitmap)`, async ({
      page,
      standin,
    }) => {
      // Deleted before the app's scripts run, so the app has to read and turn the picture by
      // another way.
      if (engine === 'without')
        await page.addInitScript(() => delete (window as { createImageBitmap?: unknown }).createImageBitmap);
      // A 720 × 480 JPEG whose Exif orientation (6) says: turn a quarter to the right to view.
      const tiff = Buffer.from('4d4d002a000000080001011200030000000100060000000000000000', 'hex');
      const exif = Buffer.concat([Buffer.from('Exif\0\0', 'latin1'), tiff]);
      const header = Buffer.from([0xff, 0xe1, 0, 0]);
      // The length field counts its own two bytes as well as the content, hence the + 2; it sits
      // behind the two marker bytes, at offset 2.
      header.writeUInt16BE(exif.length + 2, 2);
      const plain = readFileSync(join(__dirname, '../standin/data/documents/passport.jpg'));
      // The Exif block goes right behind the two-byte start marker, ahead of everything else in
      // the file, so readers meet it before the picture.
      const sideways = Buffer.concat([plain.subarray(0, 2), header, exif, plain.subarray(2)]);
      // Confirms that the assembled file reads as intended before the app gets it: the stored
      // pixels still lie sideways.
      expect(jpegFacts(sideways)).toMatchObject({ width: 720, height: 480, exif: true });

      const session = await openDocuments(page, standin);
      await currentScreen(page).getByRole('button', { name: 'Add New Document' }).click();
      await page.locator('ion-alert').getByRole('button', { name: 'Ok' }).click();
      await expect(page.locator('ion-alert')).toHaveCount(0);
      await modal(page).getByTestId('document-name').locator('input').fill(`Sideways ${engine}`);
      await attach(page, { name: 'IMG_0007.jpg', mimeType: 'image/jpeg', buffer: sideways });
      await modal(page).getByTestId('send-document').click();
      await expect(page.locator('ion-modal')).toHaveCount(0);
      // Turned by a quarter, width and height change places, 720 by 480 becoming 480 by 720. The
      // pixels themselves are turned, since no Exif block is left to ask a viewer for it.
      expect(jpegFacts(await storedPicture(session, `Sideways ${engine}`))).toEqual({
        width: 480,
        height: 720,
        exif: false,
      });
    });
});
