/*
 * Checks what stays on the device when a signed-in user chooses to keep viewed documents, and what
 * is removed again. The helpers build on each other: sign in, turn the switch on, open the list,
 * view a document. The tests then look at both the screen and the raw stores, which storedState
 * reads out of IndexedDB and local storage. Copies must open offline yet show no document facts in
 * their stores, and logout, a refused session or switching off must leave only the app's general
 * database. A last group repeats the switch and the marks with large text.
 */
import { BrowserContext, Page } from '@playwright/test';
import {
  currentScreen,
  cutContent,
  LARGE_TEXT,
  expect,
  expectNoSeriousFindings,
  openMenu,
  serveAppOffline,
  signedInOnce,
  signIn,
  Standin,
  stored,
  test,
  waitForRequest,
} from './support';

const SHOTS = process.env['E2E_SHOTS'];
const TEXTS = {
  en: {
    keep: 'Keep documents on this device',
    view: 'View',
    offline: 'Available offline',
    logout: 'Logout',
    ok: 'Ok',
  },
  ar: {
    keep: 'الاحتفاظ بالمستندات على هذا الجهاز',
    view: 'عرض',
    offline: 'متاح دون اتصال',
    logout: 'تسجيل الخروج',
    ok: 'موافق',
  },
} as const;
type Lang = keyof typeof TEXTS;

const COPIES_DB = 'voyalo-document-copies';
const KEY_DB = 'voyalo-document-key';

/**
 * Does nothing unless E2E_SHOTS names a folder, so ordinary runs skip the pause as well as the
 * picture.
 */
async function shot(page: Page, name: string): Promise<void> {
  if (!SHOTS) return;
  await page.waitForTimeout(500);
  await page.screenshot({ path: `${SHOTS}/${name}.png` });
}

/**
 * The session is planted before the first load, and the helper returns only once loggedinData is
 * stored. Callers go on with a full page load, which could otherwise cut that write short.
 */
async function startSignedIn(page: Page, standin: Standin, lang: Lang): Promise<void> {
  await signedInOnce(page, await signIn('850101234'), lang);
  await page.goto('/');
  await waitForRequest(standin, 'eregister/dashboard');
  await expect.poll(() => stored(page, 'loggedinData')).not.toBeNull();
}

const rows = (page: Page) => currentScreen(page).locator('ion-item-sliding');
const viewer = (page: Page) => page.locator('ion-modal').last();

/**
 * The click only flips the switch, so it must stand the other way beforehand; the on argument
 * tells which outcome to wait for, not which one to set. With on false the stored entry has to be
 * gone, not 'false'.
 */
async function turnKeepingOn(page: Page, lang: Lang, on = true): Promise<void> {
  await page.goto('/settings');
  const toggle = currentScreen(page).getByTestId('keep-documents-switch');
  await expect(toggle).toContainText(TEXTS[lang].keep);
  await toggle.click();
  await expect(toggle).toHaveAttribute('aria-checked', String(on));
  // The choice is stored once the key and the empty list are written (or everything is gone).
  await expect
    .poll(() => page.evaluate(() => localStorage.getItem('keepDocuments')))
    .toBe(on ? 'true' : null);
}

async function openDocuments(page: Page): Promise<void> {
  await page.goto('/travel-document-service');
  await expect(rows(page)).toHaveCount(2);
}

/** Opens a document from its row, waits for its picture and closes the viewer. */
async function view(page: Page, lang: Lang, index: number, name: string): Promise<void> {
  const button = rows(page).nth(index).locator('.document__view');
  await expect(button).toHaveText(TEXTS[lang].view);
  await button.click();
  await expect(viewer(page).locator('ion-card-title')).toHaveText(name);
  const picture = viewer(page).getByTestId('document-picture');
  // naturalWidth stays 0 until the picture is loaded, and for one that cannot be decoded, so a
  // broken picture does not pass as shown.
  await expect.poll(() => picture.evaluate((img: HTMLImageElement) => img.naturalWidth)).toBeGreaterThan(0);
  await viewer(page).getByTestId('close-viewer').click();
  // Waits until the viewer has left the page, so the last modal found by the next call is the new
  // one.
  await expect(page.locator('ion-modal')).toHaveCount(0);
}

/** Signed in with keeping on and the passport viewed, so one copy is kept. */
async function keepOneViewed(page: Page, standin: Standin, lang: Lang): Promise<void> {
  await startSignedIn(page, standin, lang);
  await turnKeepingOn(page, lang);
  await openDocuments(page);
  await view(page, lang, 0, 'Passport');
  await expect(currentScreen(page).getByTestId('document-kept')).toHaveCount(1);
}

/**
 * Carries plain values only, since it is handed from the page to the test process; a key is
 * therefore described by its properties rather than passed on itself.
 */
interface StoredState {
  databases: string[];
  /** Every value of every database, byte records read as Latin-1 text. */
  text: string;
  keys: { extractable: boolean; algorithm: string }[];
  localStorage: string;
}

/** The page's IndexedDB databases (only `only`, when given) and local storage. */
async function storedState(page: Page, only?: string[]): Promise<StoredState> {
  return page.evaluate(async (only) => {
    const state = {
      databases: [] as string[],
      text: '',
      keys: [] as { extractable: boolean; algorithm: string }[],
    };
    // Turns a stored value into searchable text. Latin-1 gives each byte one character, so ASCII
    // text left unsealed among the bytes would still be found. A key adds its properties to
    // state.keys as a side effect.
    const describe = (value: unknown): string => {
      if (value instanceof Uint8Array) return new TextDecoder('latin1').decode(value);
      if (value instanceof CryptoKey) {
        state.keys.push({ extractable: value.extractable, algorithm: value.algorithm.name });
        return '[key]';
      }
      return JSON.stringify(value);
    };
    // Sorted, so that callers can compare the names with a fixed list.
    const names = (await indexedDB.databases()).map(({ name }) => name ?? '').sort();
    for (const name of names) {
      if (!name || (only && !only.includes(name))) continue;
      const db = await new Promise<IDBDatabase | null>((resolve) => {
        const request = indexedDB.open(name);
        // Deleted since it was listed: opening it must not make it again.
        request.onupgradeneeded = () => request.transaction?.abort();
        request.onsuccess = () => resolve(request.result);
        // An aborted upgrade ends here too, giving null, and the loop moves on to the next name.
        request.onerror = () => resolve(null);
      });
      if (!db) continue;
      state.databases.push(name);
      for (const storeName of Array.from(db.objectStoreNames)) {
        const request = db.transaction(storeName).objectStore(storeName).getAll();
        const values = await new Promise<unknown[]>(
          (resolve) => (request.onsuccess = () => resolve(request.result)),
        );
        state.text += values.map(describe).join('\n');
      }
      // A connection left open would hold up a later deletion of the database, and the tests call
      // this repeatedly while databases are being removed.
      db.close();
    }
    return { ...state, localStorage: JSON.stringify({ ...localStorage }) };
  }, only);
}

/** What must never be readable in the document stores: the documents' names, dates and picture bytes, and whose they are. */
const DOCUMENT_FACTS = ['Passport', 'Residence permit', 'Nov 2026', 'نوفمبر', 'ديسمبر', '/9j/', '850101234'];
/** What of a document the app's other stores must not hold either (content texts name passports too). */
const DOCUMENT_ONLY_FACTS = ['Residence permit', '2 Nov 2026, 12:14', '/9j/'];

/**
 * Offline serving is set up first, so both the restart and the opening of the list run under it.
 */
async function offlineAgain(page: Page, context: BrowserContext): Promise<void> {
  await serveAppOffline(context);
  await page.reload();
  await openDocuments(page);
}

for (const lang of ['en', 'ar'] as const) {
  test.describe(`kept document copies (${lang})`, () => {
    test('with the choice off, viewing keeps nothing of a document', async ({ page, standin }) => {
      await startSignedIn(page, standin, lang);
      await openDocuments(page);
      await view(page, lang, 0, 'Passport');
      await expect(currentScreen(page).getByTestId('document-kept')).toHaveCount(0);
      // Called without a list of names, so the app's other stores are searched as well.
      const state = await storedState(page);
      expect(state.databases).not.toContain(COPIES_DB);
      expect(state.databases).not.toContain(KEY_DB);
      for (const fact of DOCUMENT_ONLY_FACTS) expect(state.text + state.localStorage).not.toContain(fact);
    });

    test('with it on, two viewed documents open offline after a restart; logout leaves no copy and no key', async ({
      page,
      context,
      standin,
    }) => {
      await startSignedIn(page, standin, lang);
      await turnKeepingOn(page, lang);
      await shot(page, `settings-keep-${lang}`);
      await expectNoSeriousFindings(page, `settings with the keep switch (${lang})`);
      await openDocuments(page);
      await view(page, lang, 0, 'Passport');
      await view(page, lang, 1, 'Residence permit');
      await expect(currentScreen(page).getByTestId('document-kept')).toHaveCount(2);

      await offlineAgain(page, context);
      await expect(rows(page).first()).toContainText('Passport');
      await expect(rows(page).nth(1)).toContainText('Residence permit');
      await expect(rows(page).first().locator('.document__date')).not.toBeEmpty();
      await expect(currentScreen(page).getByTestId('document-kept').first()).toHaveText(TEXTS[lang].offline);
      await shot(page, `documents-offline-${lang}`);
      await view(page, lang, 0, 'Passport');
      await view(page, lang, 1, 'Residence permit');

      const kept = await storedState(page, [COPIES_DB, KEY_DB]);
      expect(kept.databases).toEqual([COPIES_DB, KEY_DB]);
      // One key in all, and not extractable: Web Crypto will use it but refuses to export its raw
      // bytes.
      expect(kept.keys).toEqual([{ extractable: false, algorithm: 'AES-GCM' }]);
      // Without a floor on the size, the search below would also pass on empty stores.
      expect(kept.text.length).toBeGreaterThan(50_000); // the two sealed pictures
      for (const fact of DOCUMENT_FACTS) expect(kept.text).not.toContain(fact);

      await page.goto('/home');
      await openMenu(page);
      await page.locator('ion-menu ion-item', { hasText: TEXTS[lang].logout }).click();
      await page.locator('ion-alert button', { hasText: TEXTS[lang].ok }).click();
      await expect(page).toHaveURL(/\/login$/);
      // Polled so that the deletions may still finish after the login screen shows. Only the app's
      // general database may remain.
      await expect.poll(async () => (await storedState(page)).databases).toEqual(['__kavodb']);
      const after = await storedState(page);
      expect(after.keys).toEqual([]);
      expect(after.localStorage).not.toContain('keepDocuments');
    });

    test('a refused session removes every copy and the key', async ({ page, standin }) => {
      await keepOneViewed(page, standin, lang);
      await standin.fault({
        path: 'documents/all',
        status: 401,
        body: { error_description: 'Your session has expired.' },
      });
      await page.goto('/travel-document-service');
      await expect(page).toHaveURL(/\/login$/);
      await expect.poll(async () => (await storedState(page)).databases).toEqual(['__kavodb']);
      expect((await storedState(page)).localStorage).not.toContain('keepDocuments');
    });

    test('turning the choice off removes every copy and the key at once', async ({ page, standin }) => {
      await keepOneViewed(page, standin, lang);
      // The switch was left on by keepOneViewed, so this click turns it off.
      await turnKeepingOn(page, lang, false);
      await expect.poll(async () => (await storedState(page)).databases).toEqual(['__kavodb']);
      const state = await storedState(page);
      expect(state.keys).toEqual([]);
      // The rows are still listed, but no copy is left to earn the mark.
      await openDocuments(page);
      await expect(currentScreen(page).getByTestId('document-kept')).toHaveCount(0);
    });
  });
}

test.describe('kept document copies at 200 % text', () => {
  test.use(LARGE_TEXT);

  for (const lang of ['en', 'ar'] as const) {
    test(`the keep switch and the offline marks wrap instead of being cut (${lang})`, async ({
      page,
      standin,
    }) => {
      await startSignedIn(page, standin, lang);
      await turnKeepingOn(page, lang);
      await currentScreen(page).getByTestId('keep-documents-switch').scrollIntoViewIfNeeded();
      await shot(page, `settings-keep-large-${lang}`);
      await expect(page.locator('.ripple-effect')).toHaveCount(0); // the press's ripple has faded
      expect(await cutContent(page)).toEqual([]);
      await openDocuments(page);
      await view(page, lang, 0, 'Passport');
      await expect(currentScreen(page).getByTestId('document-kept')).toHaveCount(1);
      await shot(page, `documents-kept-large-${lang}`);
      // Viewing pressed buttons again, so the ripple must fade a second time before the
      // measurement.
      await expect(page.locator('.ripple-effect')).toHaveCount(0);
      expect(await cutContent(page)).toEqual([]);
    });
  }
});
