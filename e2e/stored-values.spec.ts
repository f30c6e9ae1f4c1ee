import { readFileSync } from 'node:fs';
import {
  configurationApplied,
  expect,
  openMenu,
  putStored,
  resume,
  signedInOnce,
  signIn,
  stored,
  test,
  waitForRequest,
} from './support';

const GENERIC =
  'We apologize for any inconvenience caused, but unfortunately the system is currently not available.';

test.describe('answers of the wrong shape', () => {
  test('a content answer that is no document keeps the stored copy', async ({ page, standin }) => {
    await page.goto('/');
    await configurationApplied(standin);
    // The document is written some time after its request is made, so the store is polled until
    // the list is there; the copy taken next is the reference for all four rounds.
    await expect.poll(() => stored(page, 'KAVO_FAQ_JSON')).toMatchObject({ faqs: expect.any(Array) });
    const good = await stored(page, 'KAVO_FAQ_JSON');

    // All four are valid JSON and come with status 200, so neither parsing nor the status gives
    // them away: null, an empty list, a plain string and an object without faqs.
    for (const body of ['null', '[]', '"maintenance"', '{"error":"x"}']) {
      await standin.fault({ path: 'getContentByServiceId/1.0?serviceName=KAVO_FAQ_JSON', status: 200, body });
      // Without a new date the resume would not ask for the document at all, and the bad answer
      // would never be served.
      await standin.publishDate('KAVO_FAQ_JSON');
      await standin.clearRequests();
      await resume(page);
      await waitForRequest(standin, 'getContentByServiceId');
      await page.waitForTimeout(300);
      expect(await stored(page, 'KAVO_FAQ_JSON')).toEqual(good);
      // Withdraws this round's answer so that the next round starts with its own body alone.
      await standin.control('fault', undefined, 'DELETE');
    }
  });

  test('a damaged stored document that carries the announced date is fetched again', async ({
    page,
    standin,
  }) => {
    await page.goto('/');
    await configurationApplied(standin);
    await expect.poll(() => stored(page, 'KAVO_FAQ_JSON')).toMatchObject({ faqs: expect.any(Array) });
    const { publishDate } = (await stored(page, 'KAVO_FAQ_JSON')) as { publishDate: unknown };
    // Keeps the announced date but drops the content. Comparing dates would call this record
    // current, so the missing list is what has to trigger the fetch.
    await putStored(page, 'KAVO_FAQ_JSON', { publishDate });
    await page.goto('/faq');
    await expect(page.locator('.faq__category')).toHaveCount(5);
    await expect.poll(() => stored(page, 'KAVO_FAQ_JSON')).toMatchObject({ faqs: expect.any(Array) });
  });

  test('a configuration with junk parameters keeps the parameter map and what it switches on', async ({
    page,
    standin,
  }) => {
    await page.goto('/');
    await configurationApplied(standin);
    const params = await stored(page, 'configListObj');
    expect(params).toMatchObject({ ENABLE_CHATBOT: 'true' });

    await standin.config({
      raw: {
        configlist: [null, 'x', { paramValue: 'nameless' }],
        appVersionMetaData: { appStatusCode: '1' },
      },
    });
    await standin.clearRequests();
    await page.reload();
    await waitForRequest(standin, 'configuration');
    await page.waitForTimeout(500);
    expect(await stored(page, 'configListObj')).toEqual(params);

    // The next showing of home still has its chat button and help contacts.
    await page.reload();
    await expect(page.getByTestId('chat-button')).toBeVisible();
    await page.getByTestId('help-tile').click();
    await expect(page.getByTestId('help-overlay').getByRole('button', { name: /^\+/ })).toBeVisible();
  });
});

test.describe('the store earlier versions left', () => {
  test('is read and written as it was: its database, object stores and records', async ({ page }) => {
    const faq = JSON.parse(readFileSync('standin/content/KAVO_FAQ_JSON.json', 'utf8'));
    // The changed category exists in this record alone, so seeing it on the page proves that the
    // old copy was read and not replaced by a fetched one.
    faq.faqs[0].categoryEN = 'Kept from before';
    // Any page of the app's origin, to lay the database down before the app starts.
    await page.goto('/assets/i18n/en.json');
    await page.evaluate(
      (document) =>
        new Promise<void>((resolve, reject) => {
          // As Ionic Storage left it: version 2, with localforage's blob check store beside the records.
          const open = indexedDB.open('__kavodb', 2);
          // Runs because the database does not exist yet; IndexedDB allows object stores to be
          // created during an upgrade and at no other time.
          open.onupgradeneeded = () => {
            open.result.createObjectStore('_ionickv');
            open.result.createObjectStore('local-forage-detect-blob-support');
          };
          open.onerror = () => reject(open.error);
          open.onsuccess = () => {
            const db = open.result;
            const write = db.transaction('_ionickv', 'readwrite');
            write.objectStore('_ionickv').put(document, 'KAVO_FAQ_JSON');
            // Waits for the whole transaction, not just the put, so the record is committed before
            // the app starts. Closing the connection keeps it from blocking the app's own use of
            // the database.
            write.oncomplete = () => {
              db.close();
              resolve();
            };
          };
        }),
      faq,
    );
    await page.goto('/faq');
    await expect(page.locator('.faq__category').first()).toContainText('Kept from before');
    // A record the app writes at every start lands beside the old ones.
    await expect.poll(() => stored(page, 'UDID')).not.toBeNull();
    const shape = await page.evaluate(
      () =>
        new Promise((resolve) => {
          // Opening without a version number takes the database as it is, so the 2 expected below
          // means that the app did not upgrade it.
          const open = indexedDB.open('__kavodb');
          open.onsuccess = () => {
            resolve({ version: open.result.version, stores: [...open.result.objectStoreNames].sort() });
            open.result.close();
          };
        }),
    );
    expect(shape).toEqual({ version: 2, stores: ['_ionickv', 'local-forage-detect-blob-support'] });
  });
});

test('where IndexedDB cannot be opened the records are kept in local storage', async ({ page }) => {
  // The replacement is in place before the app's code runs, so every attempt to open a database
  // throws and the app has to use its other storage.
  await page.addInitScript(() => {
    IDBFactory.prototype.open = () => {
      throw new DOMException('refused', 'InvalidStateError');
    };
  });
  await page.goto('/faq');
  await expect(page.locator('.faq__category')).toHaveCount(5);
  await expect
    .poll(() => page.evaluate(() => Object.keys(localStorage).filter((key) => key.startsWith('__kavodb/'))))
    .toContain('__kavodb/_ionickv/KAVO_FAQ_JSON');
});

test.describe('session', () => {
  // An HTTP header value cannot contain a line break or characters beyond one byte, so the first
  // id cannot be sent at all; the second is far too long.
  for (const [name, sessionId] of [
    ['no header can carry', 'جلسة\n1'],
    ['of 100,000 characters', 'S'.repeat(100_000)],
  ]) {
    test(`a stored session id ${name} is dropped, and the app works again`, async ({ page, standin }) => {
      await page.addInitScript((seeded) => {
        // The script runs on every load, but the mark in sessionStorage survives reloads of the
        // tab, so the bad id is planted once and a removed one stays removed.
        if (sessionStorage.getItem('seeded')) return;
        sessionStorage.setItem('seeded', '1');
        localStorage.setItem('JSESSIONID', seeded);
      }, sessionId);
      await page.goto('/');
      const [config] = await waitForRequest(standin, 'configuration');
      expect(config.headers['jsessionid']).toBe('');
      await configurationApplied(standin);
      expect(await page.evaluate(() => localStorage.getItem('JSESSIONID'))).toBeNull();
      await expect(page.locator('ion-toast')).toHaveCount(0);
      await openMenu(page);
      await expect(page.getByTestId('menu-logout')).toHaveCount(0);
    });
  }

  for (const lang of ['en', 'ar'] as const) {
    test(`an expired session signs out from home's silent dashboard refresh (${lang})`, async ({
      page,
      standin,
    }) => {
      // The session may be planted for the first load only: after the reload the id has to be
      // gone, and planting it again would hide the sign-out.
      await signedInOnce(page, await signIn(), lang);
      await page.goto('/');
      await waitForRequest(standin, 'eregister/dashboard');
      await expect.poll(() => stored(page, 'loggedinData')).not.toBeNull();

      // Set after the first dashboard answer has been stored, so there is a user record for the
      // sign-out to remove.
      await standin.fault({
        path: 'eregister/dashboard',
        status: 401,
        body: { error_description: 'Expired' },
      });
      await page.reload();
      await expect(page).toHaveURL(/\/login$/);
      expect(await page.evaluate(() => localStorage.getItem('JSESSIONID'))).toBeNull();
      // The store opens after the first frame; the removal lands once it is open.
      await expect.poll(() => stored(page, 'loggedinData')).toBeNull();
      // The menu no longer names the user.
      await expect(page.locator('ion-menu .menu-user__name')).toHaveCount(0);
      await expect(page.getByTestId('menu-logout')).toHaveCount(0);
      await page.waitForTimeout(700); // the page transition
      await page.screenshot({ path: `/tmp/transport-shots/expired-session-${lang}.png` });
    });
  }

  test('a 401 from the common back end (the app credentials) keeps the user signed in', async ({
    page,
    standin,
  }) => {
    const session = await signIn();
    await page.addInitScript((id) => localStorage.setItem('JSESSIONID', id), session);
    // This 401 concerns the credentials of the app, not those of the user. Its description is
    // shown in a toast, but the session must stay.
    await standin.fault({ path: 'configuration/1.0', status: 401, body: { error_description: 'Bad app' } });
    await page.goto('/');
    await expect(page.locator('ion-toast')).toContainText('Bad app');
    // The dashboard request shows that home carries on after the refused configuration; the pause
    // then leaves time for a mistaken sign-out to show.
    await waitForRequest(standin, 'eregister/dashboard');
    await page.waitForTimeout(500);
    expect(await page.evaluate(() => localStorage.getItem('JSESSIONID'))).toBe(session);
    await expect(page).toHaveURL(/\/home$/);
    await expect(page.locator('app-home .bar-title')).toBeVisible();
  });
});

test.describe('version gate on resume', () => {
  const meta = {
    displayMessageEN: 'Please update.',
    displayMessageAR: 'الرجاء التحديث.',
    button1EN: 'Update now',
    button1AR: 'حدّث الآن',
    redirectingURL: 'https://apps.kavo.gov.ks/voyalo',
  };
  const texts = {
    en: { skip: 'Skip', ok: 'Ok', action: 'Update now' },
    ar: { skip: 'تخطي', ok: 'موافق', action: 'حدّث الآن' },
  };

  for (const lang of ['en', 'ar'] as const) {
    test(`every resume shows the new verdict and its buttons (${lang})`, async ({ page, standin }) => {
      const { skip, ok, action } = texts[lang];
      await page.addInitScript((language) => localStorage.setItem('lang', language), lang);
      await standin.version({ ...meta, appStatusCode: '3' });
      await page.goto('/');
      // A locator is resolved again at each check, so this one follows the gate as its buttons
      // change from one resume to the next.
      const buttons = page.locator('app-version-control ion-button');
      await expect(buttons).toHaveText([skip, action]);

      // Only the English message is overridden, so the new text is checked in the English run
      // alone.
      await standin.version({ ...meta, appStatusCode: '2', displayMessageEN: 'Update required.' });
      await resume(page);
      await expect(buttons).toHaveText([action]);
      if (lang === 'en') await expect(page.getByTestId('gate-message')).toHaveText('Update required.');
      await page.waitForTimeout(700); // the page transition
      await page.screenshot({ path: `/tmp/transport-shots/gate-resume-${lang}.png` });

      await standin.version({ ...meta, appStatusCode: '6' });
      await resume(page);
      await expect(buttons).toHaveText([ok]);

      // With status "1" there is nothing to decide, so the resume has to remove the gate and lead
      // home.
      await standin.version({ ...meta, appStatusCode: '1' });
      await resume(page);
      await expect(page).toHaveURL(/\/home$/);
      await expect(page.locator('app-version-control')).toHaveCount(0);
    });
  }
});
