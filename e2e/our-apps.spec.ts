/*
 * Checks the list of related apps and the details screen behind it, once with the regular
 * catalogue in two languages and once with irregular records supplied by the test. Page scripts
 * and replaced content have to be in place before the navigation that uses them. Presses that
 * would leave the app are observed through openedPages, and sharing through an array kept on the
 * window.
 */
import { Page } from '@playwright/test';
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
  openMenu,
  screenReported,
  test,
} from './support';

/**
 * Index 8 is the ninth menu entry. The URL and the reported screen are both awaited, so callers
 * can use the list right after this returns.
 */
async function openFromMenu(page: Page) {
  await openMenu(page);
  await page.locator('ion-menu ion-item').nth(8).click();
  await expect(page).toHaveURL(/\/our-apps$/);
  await screenReported(page, 'OurAppsPage');
}

test.describe('related apps', () => {
  for (const lang of ['en', 'ar'] as const) {
    test(`the catalogue in order without this app; details with rating, screenshots, preview and share (${lang})`, async ({
      page,
      standin,
    }) => {
      await page.addInitScript((code) => localStorage.setItem('lang', code), lang);
      // Replaces navigator.share before the app starts, so no system dialog opens. Each call
      // stores its data in an array on window, which the test reads back later, and resolves with
      // undefined like the real method.
      await page.addInitScript(() => {
        const shared: unknown[] = [];
        (window as unknown as Record<string, unknown>)['__shared'] = shared;
        Object.defineProperty(navigator, 'share', { value: async (data: unknown) => void shared.push(data) });
      });
      await page.goto('/');
      await configurationApplied(standin);
      await openFromMenu(page);
      const items = currentScreen(page).getByTestId('our-apps').locator('ion-item');
      // Given an array, toHaveText compares the number of items and their order too, so an extra
      // entry for this app would fail here.
      await expect(items.locator('.app__name')).toHaveText(
        lang === 'en'
          ? ['Idlok', 'Kestria eVisa', 'Kestria Tour Guide', 'Kestria Culture & Events', 'Kestria Post']
          : [
              'إدلوك',
              'تأشيرة كيستريا الإلكترونية',
              'دليل كيستريا السياحي',
              'كيستريا للثقافة والفعاليات',
              'بريد كيستريا',
            ],
      );
      await shot(page, `our-apps-${lang}`);
      await noSeriousFindings(page, `our apps ${lang}`);

      await items.first().click();
      await expect(page).toHaveURL(/\/our-apps-details$/);
      await screenReported(page, 'OurAppsDetailsPage');
      const screen = currentScreen(page);
      await expect(screen.locator('ion-title, .bar-title')).toHaveText(lang === 'en' ? 'Idlok' : 'إدلوك');
      const rating = screen.getByTestId('rating');
      await expect(rating.locator('.rating__value')).toHaveText('4.7');
      await expect(rating.locator('[data-star]')).toHaveCount(5);
      // A rating of 4.7 is drawn with five stars, exactly one of them a half.
      await expect(rating.locator('[data-star="star-half"]')).toHaveCount(1);
      await expect(rating.locator('.rating__count')).toHaveText(
        lang === 'en' ? '18430 Ratings' : /18430 \S+/,
      );
      const slides = screen.getByTestId('carousel').locator('img');
      await expect(slides).toHaveCount(3);
      await expect(screen.getByTestId('carousel-dots').locator('.dot--active')).toHaveCount(1);
      await slides.first().scrollIntoViewIfNeeded();
      await shot(page, `our-apps-details-${lang}`);
      await noSeriousFindings(page, `our apps details ${lang}`);

      // Swiping pages the dots; in Arabic the carousel runs right to left.
      const carousel = screen.getByTestId('carousel');
      const direction = await carousel.evaluate((element) => getComputedStyle(element).direction);
      expect(direction).toBe(lang === 'en' ? 'ltr' : 'rtl');
      // 2000 px is meant to exceed the remaining distance; the browser stops at the end, so the
      // last dot becomes active. In a right-to-left container scroll positions run from 0
      // downwards, hence the negative value for Arabic.
      await carousel.evaluate(
        (element, rtl) => element.scrollBy({ left: rtl ? -2000 : 2000 }),
        lang === 'ar',
      );
      await expect(screen.getByTestId('carousel-dots').locator('.dot').last()).toHaveClass(/dot--active/);

      // A link inside the description leaves the app too.
      await firstLinkOpensOutside(page, screen.getByTestId('app-description'));

      // The description link has already opened a page, so only entries added after this count are
      // compared.
      const before = (await openedPages(page)).length;
      await screen.getByTestId('preview').click();
      expect((await openedPages(page)).slice(before)).toEqual([`https://apps.gov.ks/${lang}/idlok`]);
      await screen.getByTestId('share-app').click();
      // Polled because the app may call share some time after the click has returned.
      await expect
        .poll(() => page.evaluate(() => (window as unknown as { __shared: unknown[] }).__shared))
        .toEqual([
          lang === 'en'
            ? { text: 'Idlok\nhttps://apps.gov.ks/en/idlok', title: 'Idlok' }
            : { text: 'إدلوك\nhttps://apps.gov.ks/ar/idlok', title: 'إدلوك' },
        ]);
    });
  }

  test('odd records: no rating row for a zero count, broken pictures and text ratings never break it', async ({
    page,
    standin,
  }) => {
    await watchForScripts(page);
    // Set before the list is opened. Each record breaks a different expectation: Z has a zero
    // count and a picture that cannot load, T has words for numbers and a script address as icon,
    // N has no name.
    await standin.control('content', {
      serviceName: 'ALL_APPS_DETAILS',
      document: {
        appStoreList: [
          {
            code: 'Z',
            nameEn: 'Zero',
            ratingCount: 0,
            rating: 3,
            descEn: XSS_HTML,
            screenshots: ['http://127.0.0.1:1/x.png'],
          },
          {
            code: 'T',
            order: 1,
            nameEn: 'Texts',
            rating: 'great',
            ratingCount: 'many',
            icon: 'javascript:__xss(1)',
          },
          { code: 'KAVO', order: 0, nameEn: 'Voyalo' },
          { code: 'N', order: 2, descEn: '<p>x</p>', ownerEn: 'Owner only' },
        ],
      },
    });
    await page.goto('/our-apps');
    const items = currentScreen(page).getByTestId('our-apps').locator('ion-item');
    // Four records give three rows, because KAVO is left out. T with order 1 comes first, N with
    // order 2 second, and Z without an order last.
    await expect(items).toHaveCount(3);
    // N has no name, so its row has no name element at all and shows the owner instead.
    await expect(items.nth(1).locator('.app__name')).toHaveCount(0);
    await expect(items.nth(1)).toContainText('Owner only');
    await items.first().click();
    // T has the texts 'great' and 'many' where numbers belong, so the rating row is left out.
    await expect(currentScreen(page).getByTestId('rating')).toHaveCount(0);
    // No description and no screenshots: neither heading stands alone.
    await expect(currentScreen(page).locator('.head__name')).toHaveText('Texts');
    await expect(currentScreen(page).locator('h2.heading')).toHaveCount(0);
    await page.goBack();
    await items.last().click();
    const screen = currentScreen(page);
    // Z has a rating of 3 but a count of 0, and the count alone is enough to hide the row.
    await expect(screen.getByTestId('rating')).toHaveCount(0);
    // The only screenshot points to an address that does not answer, so the carousel shows one
    // icon in its place.
    await expect(screen.getByTestId('carousel').locator('ion-icon')).toHaveCount(1);
    await nothingRan(page, screen.getByTestId('app-description'));
    await expect(screen).not.toContainText('undefined');
    await expect(screen).not.toContainText('NaN');
  });
});
