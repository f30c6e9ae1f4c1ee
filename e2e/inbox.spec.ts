/*
 * Covers the notifications inbox: order and details of the notices, Arabic, empty and failed
 * loads, offline use, malformed records, pushes and hostile HTML. Most tests shape the server's
 * answer through standin, open or reload the inbox, and read the rows or the details modal. Two
 * states must stay apart throughout: an empty list that was received, and no list received at all,
 * which offers a Retry. The isNotificationArrived entry in localStorage links pushes to the inbox,
 * as a push sets it and opening the inbox resets it.
 */
import {
  currentScreen,
  expect,
  feedsHostileMarkup,
  INTERNET_ERROR,
  expectNoSeriousFindings,
  openedPages,
  serveAppOffline,
  setNetwork,
  test,
  waitForRequest,
} from './support';
import { shot } from './missions-support';
import { XSS_CORPUS } from '../src/platform/testing/xss-corpus';

test.describe('notifications inbox', () => {
  test('lists the notices in server order with their dates, and opens details whose links leave the app', async ({
    page,
    standin,
  }) => {
    await page.goto('/');
    // Waits for the registration to go out first, because the inbox request checked below must
    // carry an appRegistrationID that is neither null nor undefined.
    await waitForRequest(standin, 'regAndUpdateForNotifi');
    // Sets the flag by hand so that opening the inbox has something to reset; it is read back as
    // 'false' below.
    await page.evaluate(() => localStorage.setItem('isNotificationArrived', 'true'));
    await currentScreen(page).getByRole('button', { name: 'Notifications' }).click();
    await expect(page).toHaveURL(/\/notifications$/);
    const entries = page.locator('app-notifications .notification');
    await expect(entries.first()).toContainText('Travel advisory: severe weather in Northern Europe');
    await expect(entries).toHaveCount(7);
    expect(await page.evaluate(() => localStorage.getItem('isNotificationArrived'))).toBe('false');

    const [request] = await waitForRequest(standin, 'getNotifications');
    expect(request.body).toEqual({
      udid: expect.any(String),
      appRegistrationID: expect.anything(),
      registrationId: 'web-dev-fcm-token-0001',
    });
    // The date of 28/11/2026 09:15:00 (UTC+03:00) in this browser's zone, left to right.
    await expect(entries.first().locator('.notification__date')).toHaveText(
      /^\u200E\d\d\/\d\d\/2026 \d\d:\d\d\u00a0(AM|PM)\u200E$/,
    );

    // A notice without extra content has no arrow and does nothing.
    const plain = entries.filter({ hasText: 'Embassy in Tokyo' });
    await expect(plain.locator('.notification__arrow')).toHaveCount(0);
    await plain.click();
    await expect(page.locator('ion-modal')).toHaveCount(0);

    await entries.first().click();
    const modal = page.locator('ion-modal');
    await expect(modal.getByTestId('notification-body')).toContainText('Storms are forecast over');
    const link = modal.getByTestId('notification-body').locator('a').first();
    const href = await link.getAttribute('href');
    await link.click();
    // The address leaves the app exactly as the link has it, and the modal stays open behind it.
    expect(await openedPages(page)).toEqual([href]);
    await expect(modal).toBeVisible();
    await modal.getByTestId('close-details').click();
    await expect(modal).toHaveCount(0);
  });

  test('in Arabic: Arabic titles and bodies, the date still in Latin digits', async ({ page }) => {
    await page.addInitScript(() => localStorage.setItem('lang', 'ar'));
    await page.goto('/notifications');
    const entries = page.locator('app-notifications .notification');
    await expect(entries.first()).toContainText('تنبيه للمسافرين: أحوال جوية سيئة في شمال أوروبا');
    // In JavaScript \d matches 0 to 9 only, so a date in Arabic-Indic digits would fail here.
    await expect(entries.first().locator('.notification__date')).toHaveText(
      /\d\d\/\d\d\/2026 \d\d:\d\d\u00a0(AM|PM)/,
    );
    await entries.first().click();
    await expect(page.locator('ion-modal ion-title')).toHaveText('الإشعارات');
    await expect(page.locator('ion-modal').getByTestId('notification-body')).toContainText(/[\u0600-\u06FF]/);
  });

  test('an empty inbox shows the welcome card; a failure with no list received says so instead, with a Retry', async ({
    page,
    standin,
  }) => {
    await standin.control('notifications', []);
    await page.goto('/notifications');
    await expect(page.getByTestId('notifications-empty')).toContainText('Welcome to Voyalo App!');

    // Fails one request, the one made by the reload. The list set right after it is what Retry
    // then receives.
    await standin.fault({
      path: 'getNotifications/1.0',
      status: 500,
      times: 1,
      body: { faultMsg: 'Inbox unavailable' },
    });
    await standin.control('notifications', [{ titleEN: 'Back again', extraContent: null }]);
    await page.reload();
    await expect(page.locator('ion-toast')).toContainText('Inbox unavailable');
    await expect(page.getByTestId('notifications-failed')).toContainText(
      'Your notifications could not be loaded.',
    );
    await expect(page.getByTestId('notifications-empty')).toHaveCount(0);
    await page.getByRole('button', { name: 'Retry' }).click();
    // The record has neither message nor date, so the whole text of the row has to be the title,
    // with nothing in place of the missing parts.
    await expect(currentScreen(page).locator('.notification')).toHaveText(['Back again']);
    await expect(page.getByTestId('notifications-failed')).toHaveCount(0);
  });

  for (const [lang, failed, retry] of [
    ['en', 'Your notifications could not be loaded.', 'Retry'],
    ['ar', 'تعذّر تحميل إشعاراتك.', 'إعادة المحاولة'],
  ] as const) {
    test(`offline (${lang}): the inbox keeps the last list received, and with none says so in the language`, async ({
      page,
      context,
    }) => {
      await page.addInitScript((code) => localStorage.setItem('lang', code), lang);
      await page.goto('/notifications');
      const rows = currentScreen(page).locator('.notification');
      await expect(rows.first()).toBeVisible();
      // The number of rows received online is the measure for both later checks: the list kept
      // offline and the one fetched by Retry.
      const count = await rows.count();
      await currentScreen(page).locator('.back-button, ion-back-button').first().click();
      await expect(page).toHaveURL(/\/home$/);

      await serveAppOffline(context);
      // The second visit fails to load, which the toast reports, but the rows from the first visit
      // stay. They last only as long as the app keeps running, as the reload below shows.
      await currentScreen(page).locator('.bell').click();
      await expect(page.locator('ion-toast')).toContainText(
        lang === 'en' ? INTERNET_ERROR : 'ليس لديك اتصال',
      );
      await expect(rows).toHaveCount(count);
      await expect(page.getByTestId('notifications-empty')).toHaveCount(0);
      await expect(page.getByTestId('notifications-failed')).toHaveCount(0);

      // A fresh start offline has received nothing: the failure is said, with a Retry.
      await page.reload();
      await expect(page.getByTestId('notifications-failed')).toContainText(failed);
      await expect(page.getByTestId('notifications-empty')).toHaveCount(0);
      await shot(page, `inbox-failed-${lang}`);
      await expectNoSeriousFindings(page, `inbox failed ${lang}`);
      // The network returns without a reload, so Retry alone has to bring the list back.
      await setNetwork(context, true);
      await page.getByRole('button', { name: retry }).click();
      await expect(rows).toHaveCount(count);
    });
  }

  test('odd records never break the list', async ({ page, standin }) => {
    // Five records give three rows: null and the string are dropped, while objects with missing
    // fields or wrong types are kept. '12/2026' and 5 are not usable dates, and a description of
    // null must not break the row either.
    await standin.control('notifications', [
      { titleEN: 'Only a title', extraContent: null },
      { messageEN: 'Only a message', createdDate: '12/2026' },
      null,
      'junk',
      { titleEN: 42, messageEN: { a: 1 }, createdDate: 5, extraContent: { description_en: null } },
    ]);
    await page.goto('/notifications');
    const list = page.locator('app-notifications ion-list');
    await expect(list.locator('.notification')).toHaveCount(3);
    await expect(list).toContainText('Only a title');
    await expect(list).toContainText('Only a message');
    // These are the traces that raw values leave when turned into text: a failed date gives NaN,
    // and the object in messageEN would read '[object Object]'.
    await expect(list).not.toContainText(/undefined|NaN|null|\[object/);
  });

  test('push: a foreground message shows at the top until closed; a background one opens the inbox', async ({
    page,
    standin,
  }) => {
    await page.goto('/');
    // A push sent before the app is up could go unheard, so the configuration request serves as
    // the sign that it has started.
    await waitForRequest(standin, 'configuration');
    await standin.push({ kind: 'foreground', title: 'Kavo', message: 'Embassy in Rome closed tomorrow' });
    const toast = page.locator('ion-toast');
    await expect(toast).toContainText('Embassy in Rome closed tomorrow');
    // A toast that closes by itself within 3.5 seconds would be gone by now; this one has to wait
    // for its X.
    await page.waitForTimeout(3500);
    await expect(toast).toBeVisible();
    await toast.getByRole('button', { name: 'X' }).click();
    await expect(toast).toHaveCount(0);

    await standin.push({ kind: 'foreground', title: 'Kavo' });
    await expect.poll(() => page.evaluate(() => localStorage.getItem('isNotificationArrived'))).toBe('true');
    await standin.push({ kind: 'background', message: 'Open me' });
    await expect(page).toHaveURL(/\/notifications$/);
  });

  test('server HTML cannot run code or reach an unsafe scheme', async ({ page, standin }) => {
    feedsHostileMarkup();
    // Puts recorders in place of __xss and alert before any page script runs, so a payload that
    // calls either leaves an entry in __xssCalls. The array belongs to the loaded page and a
    // reload would start an empty one, so the test must stay on this page until it has read it.
    await page.addInitScript(() => {
      const calls: unknown[] = [];
      (window as unknown as Record<string, unknown>)['__xssCalls'] = calls;
      (window as unknown as Record<string, unknown>)['__xss'] = (n: unknown) => calls.push(n);
      window.alert = (n?: unknown) => void calls.push(`alert:${n}`);
    });
    const chunks: string[][] = [];
    // Ten payloads share one notice, which saves opening a modal for each. The last slice may be
    // shorter: 25 payloads would give notices of 10, 10 and 5.
    for (let i = 0; i < XSS_CORPUS.length; i += 10) chunks.push(XSS_CORPUS.slice(i, i + 10));
    await standin.control(
      'notifications',
      chunks.map((chunk, index) => ({
        titleEN: `Payloads ${index + 1}`,
        messageEN: 'x',
        createdDate: '01/12/2026 10:00:00',
        extraContent: { description_en: chunk.join('\n'), description_ar: chunk.join('\n') },
      })),
    );
    await page.goto('/notifications');
    const entries = page.locator('app-notifications .notification');
    await expect(entries).toHaveCount(chunks.length);
    for (let index = 0; index < chunks.length; index++) {
      await entries.nth(index).click();
      const body = page.locator('ion-modal').getByTestId('notification-body');
      await expect(body).toBeVisible();
      // Every element that is left: no handlers, no unsafe addresses.
      const unsafe = await body.evaluate((root) =>
        [...root.querySelectorAll('*')].flatMap((element) =>
          [...element.attributes]
            .filter(
              (attribute) =>
                attribute.name.startsWith('on') ||
                attribute.name === 'srcdoc' ||
                /^\s*(javascript|vbscript|data):/i.test(attribute.value),
            )
            .map((attribute) => `${element.tagName} ${attribute.name}=${attribute.value}`),
        ),
      );
      expect(unsafe).toEqual([]);
      expect(await body.locator('script, iframe, object, embed, form, meta, base, style, svg').count()).toBe(
        0,
      );
      // With force the click skips the checks for visibility and overlap. A payload may have left
      // a link hidden or covered, and an ordinary click would wait for it until the timeout.
      for (const link of await body.locator('a').all()) await link.click({ force: true });
      // Moves the pointer over the content to set off any mouse handlers that are still there.
      await body.hover();
      await page.locator('ion-modal').getByTestId('close-details').click();
      // The next row can be clicked only after this modal has gone.
      await expect(page.locator('ion-modal')).toHaveCount(0);
    }
    // Handlers may run late, for instance after a picture fails to load, so they get half a second
    // before the record is read.
    await page.waitForTimeout(500);
    expect(await page.evaluate(() => (window as unknown as { __xssCalls: unknown[] }).__xssCalls)).toEqual(
      [],
    );
    const opened = await openedPages(page);
    // This is also true for an empty list. The next check, that a known ordinary link was opened,
    // shows that links still work and were not simply all removed.
    expect(opened.every((address) => /^https?:\/\//.test(address))).toBe(true);
    expect(opened).toContain('https://www.kavo.gov.ks/ok');
    await expect(page).toHaveURL(/\/notifications$/);
  });
});
