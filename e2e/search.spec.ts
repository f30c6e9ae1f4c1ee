/*
 * Checks the search box on three list screens in both languages: a text without a match empties
 * the list and announces it, and the clear button restores the rows. The language is stored before
 * each test loads its page.
 */
import { expectAccessible, shot, test } from './missions-support';
import { currentScreen, expect } from './support';

const SCREENS = [
  { url: '/visa-info', rows: '.country' },
  { url: '/embassies', rows: 'button.mission' },
  { url: '/foreign-missions', rows: 'button.mission' },
] as const;

const TEXTS = {
  en: { search: 'Search', clear: 'Clear search', none: 'No results' },
  ar: { search: 'بحث', clear: 'مسح البحث', none: 'لا توجد نتائج' },
} as const;

for (const lang of ['en', 'ar'] as const) {
  const t = TEXTS[lang];
  test.describe(`list searches (${lang})`, () => {
    test.beforeEach(async ({ page }) => {
      await page.addInitScript((code) => localStorage.setItem('lang', code), lang);
    });

    for (const { url, rows } of SCREENS) {
      test(`${url}: the search box is named in the language, a search without a match says so, the 48 px clear button brings the list back`, async ({
        page,
      }) => {
        await page.goto(url);
        const screen = currentScreen(page);
        // Rows must be there before the search; otherwise the count of zero below could pass on a
        // list that had not loaded yet.
        await expect(screen.locator(rows).first()).toBeVisible();
        const box = screen.getByRole('searchbox', { name: t.search, exact: true });
        await box.fill('zzqx');
        await expect(screen.locator(rows)).toHaveCount(0);
        await expect(screen.getByRole('status')).toHaveText(t.none);
        const clear = screen.getByRole('button', { name: t.clear, exact: true });
        const size = (await clear.boundingBox())!;
        // The smaller side is compared, so a button of 60 by 40 px would fail.
        expect(Math.min(size.width, size.height)).toBeGreaterThanOrEqual(48);
        await shot(page, `search-none-${url.slice(1)}-${lang}`);
        await expectAccessible(page, `${url} without results ${lang}`);

        await clear.click();
        // Clearing has to empty the box, bring rows back and remove the message together.
        await expect(box).toHaveValue('');
        await expect(screen.locator(rows).first()).toBeVisible();
        await expect(screen.getByTestId('no-results')).toHaveCount(0);
      });
    }
  });
}
