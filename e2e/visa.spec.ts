/*
 * Drives the visa screens in a real browser, from the country list through a country's detail to
 * its missions and back. The first test runs in English against the full list, the second in
 * Arabic with the app reloaded offline. Both go through locators scoped to the current screen and
 * wait for a URL or screen report after moving, because the next step reads whichever screen is
 * then current.
 */
import { Page } from '@playwright/test';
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

const countries = (page: Page) => currentScreen(page).locator('.country');
const missionRows = (page: Page) => currentScreen(page).getByTestId('mission-row');

/**
 * Waiting for the URL keeps the next locator from being used before the navigation has happened;
 * the pattern names the page expected underneath, so a wrong history entry fails here.
 */
async function back(page: Page, url: RegExp) {
  await currentScreen(page).locator('ion-back-button').click();
  await expect(page).toHaveURL(url);
}

test.describe('visa information', () => {
  test('a country by passport type, with its embassy, consulate and foreign mission', async ({ page }) => {
    await page.goto('/visa-info');
    await screenReported(page, 'VisaInfoPage');
    await expect(countries(page).first()).toHaveText('United Kingdom');
    await expect(countries(page).nth(1)).toHaveText('France');
    // The rows below the first screenful follow a frame or so later.
    await expect.poll(() => countries(page).count()).toBeGreaterThanOrEqual(60);
    await shot(page, 'visa-info-en');
    await expectAccessible(page, 'visa list');

    const search = currentScreen(page).locator('ion-searchbar input');
    // The search term is Arabic while the list shows English names, so this proves that matching
    // covers both languages. The array form below also requires exactly one row to remain.
    await search.fill('الولايات');
    await expect(countries(page)).toHaveText(['United States']);
    await countries(page).first().click();
    await expect(page).toHaveURL(/\/visa-detail$/);
    await screenReported(page, 'VisaDetailPage');
    const screen = currentScreen(page);
    await expect(screen.locator('.country__name')).toHaveText('United States');
    // Checks number and order as well as text: the clicks further down pick embassy, consulate and
    // foreign missions by index 0, 1 and 2.
    await expect(missionRows(page)).toHaveText([
      /Kestria Embassy\s*Available/,
      /Kestria Consulate\s*Available/,
      /Accredited Foreign Missions\s*Available/,
    ]);
    await expect(screen.getByTestId('visa-note')).toContainText('subject to change');
    await shot(page, 'visa-detail-en');
    await expectAccessible(page, 'visa detail');

    await screen.getByTestId('remarks').locator('a').click();
    // Compares the whole list of opened pages, so a second opening or a different address fails
    // too.
    expect(await openedPages(page)).toEqual(['https://www.kavo.gov.ks/visa/us']);

    await missionRows(page).nth(0).click();
    await expect(currentScreen(page).locator('.band__title')).toContainText('United States');
    await back(page, /\/visa-detail$/);
    await missionRows(page).nth(1).click();
    await expect(currentScreen(page).getByTestId('row-address')).toContainText('New York');
    await back(page, /\/visa-detail$/);
    await missionRows(page).nth(2).click();
    await expect(page).toHaveURL(/\/mission-details$/);
    await expect(currentScreen(page).getByTestId('row-name')).toContainText('United States of America');
    await back(page, /\/visa-detail$/);
    await back(page, /\/visa-info$/);
    // The filter must survive the trip through the detail and mission screens.
    await expect(search).toHaveValue('الولايات');
  });

  test('in Arabic and offline: a country without an embassy, and a generated one with its embassy', async ({
    page,
    context,
    standin,
  }) => {
    // Init scripts run before the page's own on every load, so the language is set for the first
    // visit and again for the offline reload.
    await page.addInitScript(() => localStorage.setItem('lang', 'ar'));
    await page.goto('/visa-info');
    await configurationApplied(standin);
    await expect(countries(page).first()).toHaveText('المملكة المتحدة');
    await shot(page, 'visa-info-ar');
    await expectAccessible(page, 'visa list in Arabic');
    await serveAppOffline(context);
    await page.reload();
    const search = currentScreen(page).locator('ion-searchbar input');
    await search.fill('النرويج');
    await countries(page).first().click();
    // With no embassy, the row says so, has no arrow, and clicking it leaves the detail page in
    // place.
    await expect(missionRows(page).nth(0)).toContainText('غير متوفر');
    await expect(missionRows(page).nth(0).locator('.rows__arrow')).toHaveCount(0);
    await missionRows(page).nth(0).click();
    await expect(page).toHaveURL(/\/visa-detail$/);
    await shot(page, 'visa-detail-ar');
    await expectAccessible(page, 'visa detail in Arabic');

    await back(page, /\/visa-info$/);
    await search.fill('البرتغال');
    await countries(page).first().click();
    await missionRows(page).nth(0).click();
    await expect(currentScreen(page).locator('.band__title')).toHaveText('سفارة مملكة كيستريا لدى البرتغال');
    await setNetwork(context, true);
  });
});
