import {
  firstLinkOpensOutside,
  noSeriousFindings,
  nothingRan,
  shot,
  watchForScripts,
  XSS_HTML,
} from './info-support';
import {
  configurationApplied,
  currentScreen,
  expect,
  openedPages,
  screenReported,
  test,
  stored,
} from './support';

test.describe('consular services', () => {
  for (const lang of ['en', 'ar'] as const) {
    test(`the home tile opens the catalogue; a service shows both blocks with links outside (${lang})`, async ({
      page,
      standin,
    }) => {
      // Init scripts run again in each new document before the page's own scripts, so the language
      // is in place for the first load and for the reload below alike.
      await page.addInitScript((code) => localStorage.setItem('lang', code), lang);
      await page.goto('/');
      await configurationApplied(standin);
      await page.reload();
      await currentScreen(page)
        .getByRole('button', { name: lang === 'en' ? 'Counselor Services' : 'الخدمات القنصلية' })
        .click();
      await expect(page).toHaveURL(/\/counselor-service$/);
      await screenReported(page, 'CounselorServicePage');
      const list = currentScreen(page).getByTestId('counselor-services').locator('ion-item');
      await expect(list).toHaveCount(8);
      await expect(list.first()).toHaveText(lang === 'en' ? 'Emergency Travel Document' : 'وثيقة سفر طارئة');
      await shot(page, `counselor-list-${lang}`);
      await noSeriousFindings(page, `counselor list ${lang}`);

      await list.first().click();
      await expect(page).toHaveURL(/\/counselor-details$/);
      await screenReported(page, 'CounselorDetailsPage');
      const screen = currentScreen(page);
      // Either title element will do, but a string given to toHaveText needs exactly one match, so
      // a screen showing both at once would fail here.
      await expect(screen.locator('ion-title, .bar-title')).toHaveText(
        lang === 'en' ? 'Emergency Travel Document' : 'وثيقة سفر طارئة',
      );
      await expect(screen.getByTestId('service-detail').locator('img')).toBeVisible();
      await shot(page, `counselor-details-${lang}`);
      await noSeriousFindings(page, `counselor details ${lang}`);
      await firstLinkOpensOutside(page, screen.getByTestId('service-detail'));
      await firstLinkOpensOutside(page, screen.getByTestId('service-channel'));

      // Back to the list: it was loaded once and is not asked for again.
      await standin.clearRequests();
      await screen.locator('ion-back-button').click();
      await expect(page).toHaveURL(/\/counselor-service$/);
      await page.waitForTimeout(300);
      expect(await standin.requests('getContentByServiceId')).toEqual([]);
    });
  }

  test('a changed publish date shows the old list first, then the new one', async ({ page, standin }) => {
    await page.goto('/counselor-service');
    await expect(currentScreen(page).getByTestId('counselor-services').locator('ion-item')).toHaveCount(8);
    // The copy must be in the database before the page is left: a write still open when it unloads is lost.
    await expect.poll(() => stored(page, 'KAVO_COUNCELOR_SERVICES')).not.toBeNull();
    // Only the first of the four entries has a name. The null, the bare string and the empty
    // object are there to be skipped: the final check expects one row, not four.
    await standin.control('content', {
      serviceName: 'KAVO_COUNCELOR_SERVICES',
      document: { services: [{ serviceNameEn: 'Renewed service', serviceNameAr: 'خدمة' }, null, 'x', {}] },
    });
    await standin.publishDate('KAVO_COUNCELOR_SERVICES');
    // The start-up refresh fails, so the stale copy is still the stored one when the screen opens,
    // however long the machine takes; the screen's own fetch is slowed to see the old list first.
    await standin.fault({
      path: 'getContentByServiceId/1.0?serviceName=KAVO_COUNCELOR_SERVICES',
      status: 500,
      times: 1,
    });
    await standin.delay(4000, 'getContentByServiceId/1.0?serviceName=KAVO_COUNCELOR_SERVICES');
    // Emptied before the start page loads, so the poll below can only be satisfied by a request
    // made from then on.
    await standin.clearRequests();
    await page.goto('/');
    // The start-up refresh asks for it only once the new dates are stored.
    await expect
      .poll(async () =>
        (await standin.requests('getContentByServiceId')).some(
          (request) => request.query['serviceName'] === 'KAVO_COUNCELOR_SERVICES',
        ),
      )
      .toBe(true);
    await currentScreen(page).getByRole('button', { name: 'Counselor Services' }).click();
    const items = currentScreen(page).getByTestId('counselor-services').locator('ion-item');
    // This has to come while the slowed answer is still held back; the eight rows can then only
    // come from the stored copy.
    await expect(items).toHaveCount(8);
    // An array in toHaveText fixes the number of rows as well as their text. The longer timeout
    // leaves room for the four-second delay.
    await expect(items).toHaveText(['Renewed service'], { timeout: 15_000 });
  });

  test('service styles colour the text but place nothing over the screen; own-address links open nothing', async ({
    page,
    standin,
  }) => {
    await standin.control('content', {
      serviceName: 'KAVO_COUNCELOR_SERVICES',
      document: {
        services: [
          {
            serviceNameEn: 'Styled',
            serviceDetailEn:
              '<div style="position:fixed;inset:0;z-index:99999;background:rgb(255, 0, 0);color:rgb(0, 0, 128)">Cover</div>' +
              '<p style="margin-top:-500px;transform:translateY(-300px)">Raised</p>',
            requestChannelEn:
              '<a href="/login">own page</a> <a href="#fees">fees</a> <a href="https://www.kavo.gov.ks/x">site</a>',
          },
        ],
      },
    });
    await page.goto('/counselor-service');
    await currentScreen(page).getByTestId('counselor-services').locator('ion-item').click();
    const screen = currentScreen(page);
    const cover = screen.getByTestId('service-detail').getByText('Cover');
    await expect(cover).toHaveText('Cover');
    // The value static is the default, so the fixed position was dropped, while the next line
    // shows that the colour from the same style attribute still applies.
    expect(await cover.evaluate((element) => getComputedStyle(element).position)).toBe('static');
    expect(await cover.evaluate((element) => getComputedStyle(element).color)).toBe('rgb(0, 0, 128)');
    const raised = screen.getByTestId('service-detail').locator('p');
    // Read from the inline style rather than the computed one: an empty string means the
    // declaration itself is gone, whatever the stylesheets add.
    expect(await raised.evaluate((element) => [element.style.marginTop, element.style.transform])).toEqual([
      '',
      '',
    ]);
    // The back arrow is not covered: a tap there reaches it.
    await screen.locator('ion-back-button').click();
    await expect(page).toHaveURL(/\/counselor-service$/);

    await currentScreen(page).getByTestId('counselor-services').locator('ion-item').click();
    const channel = currentScreen(page).getByTestId('service-channel');
    await channel.getByText('own page').click();
    await channel.getByText('fees').click();
    await expect(page).toHaveURL(/\/counselor-details$/);
    // Read before the outside link is tapped. The one entry expected at the end then shows that
    // taps in this block are recorded at all, so the empty list here means something.
    expect(await openedPages(page)).toEqual([]);
    await channel.getByText('site').click();
    await expect.poll(() => openedPages(page)).toEqual(['https://www.kavo.gov.ks/x']);
  });

  test('service HTML cannot run code, even shown with its styles', async ({ page, standin }) => {
    await watchForScripts(page);
    await standin.control('content', {
      serviceName: 'KAVO_COUNCELOR_SERVICES',
      document: {
        services: [{ serviceNameEn: 'Payloads', serviceDetailEn: XSS_HTML, requestChannelEn: XSS_HTML }],
      },
    });
    await page.goto('/counselor-service');
    await currentScreen(page).getByTestId('counselor-services').locator('ion-item').click();
    const blocks = currentScreen(page).locator('[data-testid^="service-"]');
    // Fixes the number of blocks first, since a check over no elements would find nothing wrong.
    await expect(blocks).toHaveCount(2);
    await nothingRan(page, blocks);
  });
});
