/*
 * Checks the office cards in both languages and again without a network. The first test reads the
 * cards, presses a phone link and the directions button, and compares the addresses that
 * openedPages reports. The second needs its order of steps: the offices must be shown once online
 * before the app is served offline and reloaded, since the reload can then show only what was
 * stored.
 */
import { expectAccessible, shot, test } from './missions-support';
import {
  configurationApplied,
  currentScreen,
  expect,
  openedPages,
  screenReported,
  serveAppOffline,
  setNetwork,
} from './support';

test.describe('legalization office locator', () => {
  for (const lang of ['en', 'ar'] as const) {
    test(`cards with hours, numbers to call and the way there (${lang})`, async ({ page }) => {
      await page.addInitScript((code) => localStorage.setItem('lang', code), lang);
      await page.goto('/office-locator');
      await screenReported(page, 'OfficeLocatorPage');
      const cards = currentScreen(page).getByTestId('office');
      await expect(cards).toHaveCount(5);
      const first = cards.first();
      await expect(first).toContainText(lang === 'en' ? 'Kavo Headquarters' : 'المقر الرئيسي');
      await expect(first.getByTestId('office-phones')).toHaveText('+69524440100 / +69524440101');
      // An office with one number has no separator.
      await expect(cards.nth(1).getByTestId('office-phones')).toHaveText('+69524449900');
      await shot(page, `office-locator-${lang}`);
      await expectAccessible(page, `office locator ${lang}`);
      // The last link is the second number, so the first entry expected below ends in 101 and not
      // 100. The list is compared in order: call first, then map.
      await first.getByTestId('office-phones').locator('a').last().click();
      await first.getByRole('button', { name: lang === 'en' ? 'Navigate' : 'الاتجاهات' }).click();
      expect(await openedPages(page)).toEqual([
        'tel:+69524440101',
        'https://maps.google.com/maps?q=19.6231,61.9512',
      ]);
    });
  }

  test('offline after a first visit: the stored offices', async ({ page, context, standin }) => {
    await page.goto('/office-locator');
    await configurationApplied(standin);
    await expect(currentScreen(page).getByTestId('office')).toHaveCount(5);
    await serveAppOffline(context);
    await page.reload();
    await expect(currentScreen(page).getByTestId('office')).toHaveCount(5);
    // The loading overlay must be gone as well, not left over the stored cards.
    await expect(page.locator('ion-loading')).toHaveCount(0);
    await setNetwork(context, true);
  });
});
