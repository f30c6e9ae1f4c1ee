/*
 * Exercises the two travel hub pages in both languages, then once more with a blank setting and
 * hostile introductions. Each main test starts from the home tile, checks introduction and
 * entries, taps some of them and compares what was opened outside the app. The lists of opened
 * pages and analytics reports keep growing during a test, so the checks note a length or count
 * before an action and look at what came after it. In the last test the altered data is set before
 * the first load, and one document supplies the introductions of both hubs.
 */
import {
  firstLinkOpensOutside,
  noSeriousFindings,
  nothingRan,
  shot,
  watchForScripts,
  XSS_HTML,
} from './info-support';
import { configurationApplied, currentScreen, expect, openedPages, screenReported, test } from './support';

/**
 * The part of an analytics record that the checks read: a screen report is recognised by its name,
 * an event by its params.
 */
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
      // Starts the app again now that the configuration has been applied, so the tile and the hub
      // do not depend on how early it arrived during the first start.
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
      const entries = screen.getByTestId('hub-entries').locator('.hub__entry');
      await expect(entries).toHaveCount(5);
      await shot(page, `prepare-${lang}`);
      await noSeriousFindings(page, `prepare ${lang}`);
      await firstLinkOpensOutside(page, intro);

      // The introduction's link has already been tried, so the list need not be empty. Only
      // addresses added after this point are compared.
      const before = (await openedPages(page)).length;
      await entries.nth(2).click();
      // The address follows the app's language: an English run expects /en/ in it and an Arabic
      // run /ar/.
      expect((await openedPages(page)).slice(before)).toEqual([
        `https://www.moi.gov.ks/${lang}/services/travel-ban-inquiry`,
      ]);
      // A report can reach the server after the click has returned, so the log is polled. Other
      // events may be in it too; one match is enough.
      await expect
        .poll(async () =>
          ((await standin.analytics()) as Report[]).filter((report) => report.type === 'event'),
        )
        .toContainEqual(
          expect.objectContaining({ params: { page: 'PrepareToTravelPage', event: 'TRAVELBAN' } }),
        );

      await entries.first().click();
      await expect(page).toHaveURL(/\/visa-info$/);
      await screenReported(page, 'VisaInfoPage');

      // Back from the visa list: the hub loads and reports itself again.
      const reports = async () =>
        ((await standin.analytics()) as Report[]).filter(
          (report) => report.type === 'screen' && report.name === 'PrepareToTravelPage',
        ).length;
      // Taken before going back. The report from the first entry would already satisfy
      // screenReported, so only a count that has risen by one shows that the hub reported itself
      // again.
      const shown = await reports();
      await currentScreen(page).locator('ion-back-button').click();
      await expect(page).toHaveURL(/\/prepare-to-travel$/);
      await screenReported(page, 'PrepareToTravelPage');
      await expect.poll(reports).toBe(shown + 1);
      await expect(currentScreen(page).getByTestId('hub-intro')).toBeVisible();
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
      // The stand-in's picture really loads (not its alternative text in a broken frame).
      await expect(intro.locator('img')).toHaveJSProperty('complete', true);
      expect(
        await intro.locator('img').evaluate((img: HTMLImageElement) => img.naturalWidth),
      ).toBeGreaterThan(0);
      await expect(screen.getByTestId('hub-entries').locator('.hub__entry')).toHaveCount(4);
      await expect(screen.getByTestId('hub-social').locator('ion-button')).toHaveCount(5);
      await shot(page, `visit-${lang}`);
      await noSeriousFindings(page, `visit ${lang}`);
      await firstLinkOpensOutside(page, intro);

      // Again remembers where the list stands, as the introduction's link was tried just before.
      const before = (await openedPages(page)).length;
      await screen.getByTestId('hub-entries').locator('.hub__entry').last().click();
      // Picked by its data-type and not by position, because a button with a blank address is left
      // out and the others move up.
      await screen.locator('[data-type="CONTACTNUMBER"]').click();
      // In the order of the taps: the entry's address with the language in it, then the number
      // with the tel: scheme.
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
    // Blank instead of absent: an empty string has to count as no address.
    await standin.config({ params: { VISIT_KESTRIA_INSTAGRAM: '' } });
    await standin.control('content', {
      serviceName: 'KAVO_VISA_INFO_AND_TRAVEL_INFO',
      document: {
        prepareForTravel: { description_en: XSS_HTML },
        vistiKestria: { description_en: XSS_HTML },
      },
    });
    await page.goto('/');
    // The hub is opened only after the new configuration has taken effect; opened earlier, it
    // could still show the fifth button.
    await configurationApplied(standin);
    await page.goto('/visit-kestria');
    const screen = currentScreen(page);
    // One fewer than the five buttons of the full configuration, so the other four are unaffected.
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
