import {
  firstLinkOpensOutside,
  noSeriousFindings,
  nothingRan,
  shot,
  watchForScripts,
  XSS_HTML,
} from './info-support';
import { configurationApplied, currentScreen, expect, openedPages, screenReported, test } from './support';

type Report = { type: string; name: string; params?: Record<string, string> };

test.describe('travel hubs', () => {
  for (const lang of ['en', 'ar'] as const) {
    test(`prepare to travel from its tile: introduction, entries in the language, visa list (${lang})`, async ({
      page,
      standin,
    }) => {
      await page.addInitScript((code) => localStorage.setItem('lang', code), lang);
      await page.goto('/');
      await configurationApplied(standin);
      await page.reload();
      await currentScreen(page)
        .getByRole('button', { name: lang === 'en' ? 'Prepare To Travel' : 'استعد للسفر' })
        .click();
      await expect(page).toHaveURL(/\/prepare-to-travel$/);
      await screenReported(page, 'PrepareToTravelPage');
      const screen = currentScreen(page);
      const intro = screen.getByTestId('hub-intro');
      await expect(intro).toContainText(
        lang === 'en' ? 'Before you leave the Kingdom' : 'قبل مغادرة المملكة',
      );
      const entries = screen.getByTestId('hub-entries').locator('ion-item');
      await expect(entries).toHaveCount(5);
      await shot(page, `prepare-${lang}`);
      await noSeriousFindings(page, `prepare ${lang}`);
      await firstLinkOpensOutside(page, intro);

      const before = (await openedPages(page)).length;
      await entries.nth(2).click();
      expect((await openedPages(page)).slice(before)).toEqual([
        `https://www.moi.gov.ks/${lang}/services/travel-ban-inquiry`,
      ]);
      await expect
        .poll(async () =>
          ((await standin.analytics()) as Report[]).filter((report) => report.type === 'event'),
        )
        .toContainEqual(
          expect.objectContaining({ params: { page: 'PrepareToTravelPage', event: 'TRAVELBAN' } }),
        );

      await entries.first().click();
      await expect(page).toHaveURL(/\/visa-info$/);
      // The real visa list, in the hub's language, opening a country.
      const countries = currentScreen(page).locator('ion-item.country');
      await expect(countries.first()).toHaveText(lang === 'en' ? 'United Kingdom' : 'المملكة المتحدة');
      await countries.first().click();
      await expect(page).toHaveURL(/\/visa-detail$/);
      await expect(currentScreen(page).getByTestId('visa-note')).toBeVisible();
    });

    test(`visit Kestria from its tile: introduction with its picture, entries, social buttons (${lang})`, async ({
      page,
      standin,
    }) => {
      await page.addInitScript((code) => localStorage.setItem('lang', code), lang);
      await page.goto('/');
      await configurationApplied(standin);
      await page.reload();
      await currentScreen(page)
        .getByRole('button', { name: lang === 'en' ? 'Visit Kingdom of Kestria' : 'زوروا مملكة كيستريا' })
        .click();
      await expect(page).toHaveURL(/\/visit-kestria$/);
      await screenReported(page, 'VisitKestriaPage');
      const screen = currentScreen(page);
      const intro = screen.getByTestId('hub-intro');
      await expect(intro.locator('img')).toBeVisible();
      await expect(screen.getByTestId('hub-entries').locator('ion-item')).toHaveCount(4);
      await expect(screen.getByTestId('hub-social').locator('ion-button')).toHaveCount(5);
      await shot(page, `visit-${lang}`);
      await noSeriousFindings(page, `visit ${lang}`);
      await firstLinkOpensOutside(page, intro);

      const before = (await openedPages(page)).length;
      await screen.getByTestId('hub-entries').locator('ion-item').last().click();
      await screen.locator('[data-type="CONTACTNUMBER"]').click();
      expect((await openedPages(page)).slice(before)).toEqual([
        `https://evisa.gov.ks/${lang}`,
        'tel:+69524441234',
      ]);
    });
  }

  test('a missing Instagram address removes its button only; intros cannot run code', async ({
    page,
    standin,
  }) => {
    await watchForScripts(page);
    await standin.config({ params: { VISIT_KESTRIA_INSTAGRAM: '' } });
    await standin.control('content', {
      serviceName: 'KAVO_VISA_INFO_AND_TRAVEL_INFO',
      document: {
        prepareForTravel: { description_en: XSS_HTML },
        vistiKestria: { description_en: XSS_HTML },
      },
    });
    await page.goto('/');
    await configurationApplied(standin);
    await page.goto('/visit-kestria');
    const screen = currentScreen(page);
    await expect(screen.getByTestId('hub-social').locator('ion-button')).toHaveCount(4);
    await expect(screen.getByTestId('hub-social').locator('ion-button').nth(1)).toHaveAttribute(
      'data-type',
      'TWITTERURL',
    );
    await nothingRan(page, screen.getByTestId('hub-intro'));
    await page.goto('/prepare-to-travel');
    await nothingRan(page, currentScreen(page).getByTestId('hub-intro'));
  });
});
