/*
 * Walks from the home page through the side menu and the tiles, once in English and once in
 * Arabic, and checks that each listed target shows its own content and no app-pending element. Two
 * tables drive the loops: what to press, how the address must end and a selector for the loaded
 * content. The same page then goes one level deeper, into a service detail and an app's rating, so
 * a failure stops the steps after it.
 */
import { configurationApplied, currentScreen, expect, openMenu, test } from './support';

/**
 * index is the zero-based place among the menu's ion-item elements, not among these rows: 0 and 5
 * are not visited, so adding or moving a menu item shifts the numbers.
 */
const MENU = [
  { index: 1, url: 'about', ready: '[data-testid="about-version"]' },
  { index: 2, url: 'conduct-certificate', ready: '[data-testid="guide-text"]' },
  { index: 3, url: 'apostille', ready: '[data-testid="guide-text"]' },
  { index: 4, url: 'legalization', ready: '[data-testid="guide-text"]' },
  { index: 6, url: 'faq', ready: '.faq__category' },
  { index: 7, url: 'feedback', ready: '[data-testid="feedback-form"]' },
  { index: 8, url: 'our-apps', ready: '[data-testid="our-apps"] ion-item' },
];

const TILES = [
  {
    en: 'Visit Kingdom of Kestria',
    ar: 'زوروا مملكة كيستريا',
    url: 'visit-kestria',
    ready: '[data-testid="hub-entries"]',
  },
  {
    en: 'Prepare To Travel',
    ar: 'استعد للسفر',
    url: 'prepare-to-travel',
    ready: '[data-testid="hub-entries"]',
  },
  {
    en: 'Counselor Services',
    ar: 'الخدمات القنصلية',
    url: 'counselor-service',
    ready: '[data-testid="counselor-services"] ion-item',
  },
];

test.describe('information screens', () => {
  for (const lang of ['en', 'ar'] as const) {
    test(`every menu entry and tile reaches its finished screen, never a pending one (${lang})`, async ({
      page,
      standin,
    }) => {
      await page.addInitScript((code) => localStorage.setItem('lang', code), lang);
      await page.goto('/');
      await configurationApplied(standin);
      await page.reload();
      for (const entry of MENU) {
        await openMenu(page);
        await page.locator('ion-menu ion-item').nth(entry.index).click();
        await expect(page).toHaveURL(new RegExp(`/${entry.url}$`));
        await expect(currentScreen(page).locator(entry.ready).first()).toBeVisible();
        // Checked after the ready selector, because a count of 0 also holds on a screen that has
        // not rendered yet.
        await expect(page.locator('app-pending')).toHaveCount(0);
      }
      // counselor-service has to stay the last tile: the first detail below is opened from the
      // list this loop leaves on screen.
      for (const tile of TILES) {
        await page.goto('/');
        await currentScreen(page).getByRole('button', { name: tile[lang] }).click();
        await expect(page).toHaveURL(new RegExp(`/${tile.url}$`));
        await expect(currentScreen(page).locator(tile.ready).first()).toBeVisible();
        await expect(page.locator('app-pending')).toHaveCount(0);
      }
      // The details pushed from the two lists.
      await currentScreen(page).locator('[data-testid="counselor-services"] ion-item').first().click();
      await expect(currentScreen(page).getByTestId('service-detail')).toBeVisible();
      await page.goto('/our-apps');
      await currentScreen(page).locator('[data-testid="our-apps"] ion-item').first().click();
      await expect(currentScreen(page).getByTestId('rating')).toBeVisible();
      await expect(page.locator('app-pending')).toHaveCount(0);
    });
  }
});
