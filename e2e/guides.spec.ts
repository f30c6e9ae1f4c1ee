/*
 * Checks the guide pages from the menu entry to their text, picture, outside links and, for two of
 * them, the office locator. GUIDES feeds the main test, which runs for each guide in both
 * languages, six runs in all. The other tests change the server's behaviour through standin: a
 * newly published date, a dropped answer, or a document with hostile HTML and a dead picture.
 * Those changes come before the page load that is meant to meet them, because a load already under
 * way could miss them.
 */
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
  openMenu,
  screenReported,
  test,
  waitForRequest,
} from './support';

/**
 * The menu number is a zero-based position among the menu's items, so a reordered menu needs new
 * numbers here. The en title is compared in English runs only, and locator decides whether the
 * office button must be present or absent.
 */
const GUIDES = [
  {
    url: 'conduct-certificate',
    page: 'ConductCertificatePage',
    menu: 2,
    en: 'Good Conduct Certificate',
    locator: false,
  },
  { url: 'apostille', page: 'ApostillePage', menu: 3, en: 'Apostille', locator: true },
  { url: 'legalization', page: 'LegalizationPage', menu: 4, en: 'Legalization', locator: true },
];

test.describe('guides', () => {
  for (const lang of ['en', 'ar'] as const) {
    for (const guide of GUIDES) {
      test(`${guide.url} from the menu: picture, text, links outside${guide.locator ? ', the office locator' : ''} (${lang})`, async ({
        page,
        standin,
      }) => {
        await page.addInitScript((code) => localStorage.setItem('lang', code), lang);
        await page.goto('/');
        await configurationApplied(standin);
        await openMenu(page);
        await page.locator('ion-menu ion-item').nth(guide.menu).click();
        await expect(page).toHaveURL(new RegExp(`/${guide.url}$`));
        await screenReported(page, guide.page);
        const screen = currentScreen(page);
        if (lang === 'en') await expect(screen.locator('ion-title, .bar-title')).toHaveText(guide.en);
        const text = screen.getByTestId('guide-text');
        // Checks the language without fixing the wording: one Latin letter, or one character of
        // the Arabic block, is enough, so edited guide text does not break the test.
        await expect(text.locator('h3')).toContainText(lang === 'en' ? /[A-Za-z]/ : /[\u0600-\u06FF]/);
        // An image that failed to load is complete as well, so this is only the wait. The natural
        // width read next, once and without retries, is 0 for a failed picture and proves that
        // this one was decoded.
        await expect(screen.locator('.guide__picture img')).toHaveJSProperty('complete', true);
        expect(
          await screen.locator('.guide__picture img').evaluate((img: HTMLImageElement) => img.naturalWidth),
        ).toBeGreaterThan(0);
        await shot(page, `guide-${guide.url}-${lang}`);
        await noSeriousFindings(page, `${guide.url} ${lang}`);
        await firstLinkOpensOutside(page, text);

        const locator = screen.getByTestId('office-locator');
        // A guide without a locator ends its run here, after making sure that the button is
        // absent.
        if (!guide.locator) {
          await expect(locator).toHaveCount(0);
          return;
        }
        await locator.click();
        await expect(page).toHaveURL(/\/office-locator$/);
        // The real locator, in the guide's language, and back to the guide.
        const offices = currentScreen(page).getByTestId('office');
        await expect(offices.first()).toContainText(lang === 'en' ? 'Kavo Headquarters' : 'المقر الرئيسي');
        await currentScreen(page).locator('ion-back-button').click();
        await expect(page).toHaveURL(new RegExp(`/${guide.url}$`));
      });
    }
  }

  test('the legalization guide refreshes the locations quietly; re-entering with unchanged dates asks nothing', async ({
    page,
    standin,
  }) => {
    await page.goto('/');
    await configurationApplied(standin);
    await page.goto('/legalization');
    await expect(currentScreen(page).getByTestId('guide-text')).toBeVisible();
    // Empties the log after the first visit, so that the requests read below belong to the reload.
    await standin.clearRequests();
    await standin.publishDate('KAVO_MAP_LOCATIONS');
    await page.reload();
    await expect(currentScreen(page).getByTestId('guide-text')).toBeVisible();
    await waitForRequest(standin, 'getContentByServiceId');
    const requested = async () =>
      (await standin.requests('getContentByServiceId')).map((request) => request.query['serviceName']);
    // The wait above is met by any content request, so this keeps reading the log until the one
    // for the locations is in it.
    await expect.poll(requested).toContain('KAVO_MAP_LOCATIONS');
    await expect(page.locator('ion-toast')).toHaveCount(0);

    await standin.clearRequests();
    await page.goto('/apostille');
    await expect(currentScreen(page).getByTestId('guide-text')).toBeVisible();
    await page.goto('/legalization');
    await expect(currentScreen(page).getByTestId('guide-text')).toBeVisible();
    // Nothing signals that a request was not made, so late ones get half a second to show up
    // before the log is read.
    await page.waitForTimeout(500);
    expect(await requested()).not.toContain('KAVO_LEGALIZATION_JSON');
    expect(await requested()).not.toContain('KAVO_APOSTILLE_JSON');
  });

  test('offline first visit: the toast, the title bar and the working locator button', async ({
    page,
    standin,
  }) => {
    await standin.fault({ path: 'getContentByServiceId/1.0?serviceName=KAVO_APOSTILLE_JSON', drop: true });
    await page.goto('/apostille');
    await expect(page.locator('ion-toast')).toBeVisible();
    await expect(page.locator('ion-loading')).toHaveCount(0);
    // Without its document the guide block is missing altogether, yet the locator button must
    // still be there and lead on, so it cannot depend on the guide's content.
    await expect(currentScreen(page).getByTestId('guide')).toHaveCount(0);
    await currentScreen(page).getByTestId('office-locator').click();
    await expect(page).toHaveURL(/\/office-locator$/);
  });

  test('guide HTML cannot run code; a broken picture leaves a placeholder', async ({ page, standin }) => {
    // Goes before the navigation, since code in the guide could run as soon as the page renders.
    await watchForScripts(page);
    // The picture points to a local port where no server is expected, so it fails without any
    // outside traffic and the icon has to take its place. The document has no Arabic text either,
    // and a missing field must not appear as the word 'undefined'.
    await standin.control('content', {
      serviceName: 'KAVO_GCC_CERT_JSON',
      document: { gccCertificateInfo: { pageImage: 'http://127.0.0.1:1/none.png', pageContentEN: XSS_HTML } },
    });
    await page.goto('/conduct-certificate');
    const screen = currentScreen(page);
    await expect(screen.locator('.guide__picture ion-icon')).toBeVisible();
    await nothingRan(page, screen.getByTestId('guide-text'));
    await expect(screen).not.toContainText('undefined');
  });
});
